import Parse from 'parse/node';

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** True when the bytes are a JPEG or a PNG picture, whatever the file is called. */
export function isPicture(bytes: Buffer): boolean {
  return bytes.subarray(0, JPEG.length).equals(JPEG) || bytes.subarray(0, PNG.length).equals(PNG);
}

export function registerFiles(): void {
  const beforeSaveFile = Parse.Cloud.beforeSave as unknown as (
    target: typeof Parse.File,
    handler: (request: Parse.Cloud.FileTriggerRequest) => Promise<void>,
  ) => void;
  beforeSaveFile(Parse.File, async (request) => {
    if (request.master) return;
    const data = await request.file.getData();
    if (!isPicture(Buffer.from(data, 'base64'))) {
      throw new Parse.Error(Parse.Error.FILE_SAVE_ERROR, 'Only JPEG and PNG pictures can be uploaded.');
    }
  });
}
