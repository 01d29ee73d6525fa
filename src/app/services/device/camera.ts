import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource, type CameraPlugin, type ImageOptions } from '@capacitor/camera';

/** Where the phone app takes a picture from. */
export type PictureSource = 'library' | 'camera';

/** Capacitor's camera plugin; tests hand in their own. */
export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('CameraPlugin', {
  providedIn: 'root',
  factory: () => Camera,
});

/**
 * A profile photo's settings: a still JPEG of about 400 by 400 pixels at
 * quality 70, turned upright, handed back as base64 text.
 */
export const PHOTO_OPTIONS: Omit<ImageOptions, 'source'> = {
  resultType: CameraResultType.Base64,
  width: 400,
  height: 400,
  quality: 70,
  correctOrientation: true,
  allowEditing: false,
  saveToGallery: false,
};

/** The phone's camera and photo library. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly camera = inject(CAMERA_PLUGIN);

  /**
   * Asks the shopper for one picture from `source`; answers its JPEG as base64
   * text. Fails when the shopper backs out or the plugin refuses.
   */
  async takePicture(source: PictureSource): Promise<string> {
    // getPhoto is the plugin's one call that answers a still JPEG as base64 from
    // either source; its successors hand back a file address to read instead.
    const photo = await this.camera.getPhoto({
      ...PHOTO_OPTIONS,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (!photo.base64String) throw new Error('The camera answered without a picture');
    return photo.base64String;
  }
}
