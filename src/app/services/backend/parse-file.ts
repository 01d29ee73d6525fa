import { Injectable } from '@angular/core';
import Parse from 'parse';

/** Every upload is stored under this name, whatever the picture's own name and type. */
const UPLOAD_NAME = 'image.jpg';

/** Uploads a picture as a backend file; it is attached to a record only when that record saves it. */
@Injectable({ providedIn: 'root' })
export class ParseFile {
  /**
   * `data` is base64 text of a JPEG (`isBase64`, the camera's output) or a
   * file the shopper picked in a browser, sent as it is.
   */
  async upload(data: string | Blob, isBase64 = true): Promise<Parse.File> {
    const file = isBase64
      ? new Parse.File(UPLOAD_NAME, { base64: data as string })
      : new Parse.File(UPLOAD_NAME, data as Blob);
    await file.save();
    return file;
  }
}
