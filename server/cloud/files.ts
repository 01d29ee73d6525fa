import Parse from 'parse/node';

import { MASTER, changes, forbidden } from './shared';

/** The server-only record of who uploaded which file. */
const UPLOADS = 'UploadedFile';

/** The raster formats a shopper's photo may come in, each told apart by its first bytes. */
const SIGNATURES: readonly { name: string; test: (bytes: Buffer) => boolean }[] = [
  { name: 'JPEG', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { name: 'PNG', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  {
    name: 'GIF',
    test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a',
  },
  // A RIFF container whose form type is WEBP.
  {
    name: 'WebP',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

function startsWith(bytes: Buffer, prefix: number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/**
 * True when the bytes are a JPEG, PNG, GIF or WebP picture, whatever the file
 * is called. Text formats (SVG, HTML) never pass: they can carry scripts.
 */
export function isPicture(bytes: Buffer): boolean {
  return SIGNATURES.some(({ test }) => test(bytes));
}

type FileTrigger = (
  target: typeof Parse.File,
  handler: (request: Parse.Cloud.FileTriggerRequest) => Promise<void>,
) => void;

export function registerFiles(): void {
  const beforeSaveFile = Parse.Cloud.beforeSave as unknown as FileTrigger;
  const afterSaveFile = Parse.Cloud.afterSave as unknown as FileTrigger;
  beforeSaveFile(Parse.File, async (request) => {
    if (request.master) return;
    const data = await request.file.getData();
    if (!isPicture(Buffer.from(data, 'base64'))) {
      throw new Parse.Error(
        Parse.Error.FILE_SAVE_ERROR,
        `Only ${SIGNATURES.map((s) => s.name).join(', ')} pictures can be uploaded.`,
      );
    }
  });
  // Under the name the store gave it, once it is stored.
  afterSaveFile(Parse.File, async (request) => {
    if (!request.user) return;
    await new Parse.Object(UPLOADS, { name: request.file.name(), owner: request.user }).save(null, MASTER);
  });
}

/**
 * A shopper's photo is a picture they uploaded, or none. The photo a user
 * already has passes unchanged, whoever uploaded it: the demo store's and those
 * set before uploads were recorded stay as they are. A value that is no file
 * is left to the schema to refuse.
 */
export async function checkOwnPhoto(user: Parse.User, original: Parse.User | undefined): Promise<void> {
  if (!changes(user, 'photo')) return;
  const photo: unknown = user.get('photo');
  if (!(photo instanceof Parse.File)) return;
  const kept: unknown = original?.get('photo');
  if (kept instanceof Parse.File && kept.name() === photo.name()) return;
  const upload =
    user.id &&
    (await new Parse.Query(UPLOADS).equalTo('name', photo.name()).equalTo('owner', user.toPointer()).first(MASTER));
  if (!upload) forbidden('A photo must be a picture you uploaded yourself.');
}
