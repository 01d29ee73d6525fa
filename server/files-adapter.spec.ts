/*
 * Checks the disk store and the bucket store against one bucket server shared by all the tests and
 * a temporary data directory made anew for each. The tests write a file through an adapter or put
 * it on the disk with `onDisk`, then look straight into the bucket or the folder. Reading back
 * through the adapter alone would not show where the bytes lie, since the bucket store falls back
 * to the disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { BucketFilesAdapter, dataDirFilesAdapter, fileAddress, filesAdapterFor } from './files-adapter';
import { type BucketServer, startBucketServer } from './testing/bucket-server';

const CONFIG = { mount: 'https://shop.example.test/api', applicationId: 'APP1' };
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

let bucket: BucketServer;
beforeAll(async () => {
  bucket = await startBucketServer();
});
afterAll(() => bucket.stop());

let dataDir: string;
let diskDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'files-adapter-'));
  // Only the path is set here; the folder appears when `onDisk` or an adapter first writes.
  // `filesAdapterFor` derives the same `files` folder from `dataDir`.
  diskDir = path.join(dataDir, 'files');
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The bucket outlives each test, so a random prefix keeps one test's objects from answering for
 * another's. `slice(2)` drops the leading "0.": 0.5 is "0.8" in base 16 and gives "8_image.jpg".
 */
const unique = (name: string) => `${Math.random().toString(16).slice(2)}_${name}`;

/** A file as the disk store left it: under its name as a URI component. */
function onDisk(name: string, bytes = PICTURE): void {
  mkdirSync(diskDir, { recursive: true });
  // Encoding keeps every name a single entry of a flat folder: a slash becomes %2F and a space
  // %20. `copyFromDisk` decodes the entry to get the name back.
  writeFileSync(path.join(diskDir, encodeURIComponent(name)), bytes);
}

describe('a file address', () => {
  // The space and the slash are the cases that matter: "seed/3f9a_photo-ava.jpg" must end the
  // address as "seed%2F3f9a_photo-ava.jpg", one path segment.
  it.each(['3f9a_image.jpg', '3f9a_holiday photo.png', 'seed/3f9a_photo-ava.jpg'])(
    'of %s is the same from the disk and from a bucket',
    async (name) => {
      const disk = filesAdapterFor({ dataDir });
      const inBucket = filesAdapterFor({ dataDir, filesBucket: bucket.settings });
      const expected = `https://shop.example.test/api/files/APP1/${encodeURIComponent(name)}`;
      expect(await disk.getFileLocation(CONFIG, name)).toBe(expected);
      expect(await inBucket.getFileLocation(CONFIG, name)).toBe(expected);
      expect(fileAddress(CONFIG, name)).toBe(expected);
    },
  );
});

describe('the bucket store', () => {
  it('keeps new files in the bucket alone and reads them back', async () => {
    const adapter = new BucketFilesAdapter(bucket.settings, diskDir);
    const name = unique('image.jpg');
    await adapter.createFile(name, PICTURE, 'image/jpeg');
    expect(await bucket.object(name)).toEqual(PICTURE);
    // The plain name will do for this path, because encoding changes nothing in hex digits, an
    // underscore and "image.jpg".
    expect(existsSync(path.join(diskDir, name))).toBe(false);
    expect(await adapter.getFileData(name)).toEqual(PICTURE);
  });

  it('reads a file that only this host’s disk has, and refuses one that neither has', async () => {
    const adapter = new BucketFilesAdapter(bucket.settings, diskDir);
    const kept = unique('before the bucket.jpg');
    onDisk(kept);
    // The bucket is asked first and reports the name missing, which sends the read on to the disk.
    // For the second name the disk read fails too, and that failure reaches the caller.
    expect(await adapter.getFileData(kept)).toEqual(PICTURE);
    await expect(adapter.getFileData(unique('never stored.jpg'))).rejects.toThrow();
  });

  it('copies the disk’s files into the bucket once, under their own names', async () => {
    const adapter = new BucketFilesAdapter(bucket.settings, diskDir);
    const names = [unique('image.jpg'), unique('holiday photo.png')];
    // The index added as a last byte makes the two files differ, so a copy stored under the wrong
    // name would fail the comparison.
    names.forEach((name, i) => onDisk(name, Buffer.concat([PICTURE, Buffer.from([i])])));
    // Entries starting with a dot are skipped, which also keeps the list of copied names, stored
    // in this same folder, out of the bucket.
    writeFileSync(path.join(diskDir, '.DS_Store'), 'not a file of the store');

    expect(await adapter.copyFromDisk()).toBe(2);
    for (const [i, name] of names.entries()) {
      expect(await bucket.object(name)).toEqual(Buffer.concat([PICTURE, Buffer.from([i])]));
    }
    expect(await bucket.object('.DS_Store')).toBeUndefined();
    // The disk keeps its files; a later start copies only what came since.
    expect(await adapter.copyFromDisk()).toBe(0);
    const later = unique('image.jpg');
    onDisk(later);
    // Three pictures are in the folder by now, but two stand in the list of copied names, so the
    // count is 1.
    expect(await adapter.copyFromDisk()).toBe(1);
    expect(await bucket.object(later)).toEqual(PICTURE);
  });

  it('copies nothing once told to stop', async () => {
    const adapter = new BucketFilesAdapter(bucket.settings, diskDir);
    const name = unique('image.jpg');
    onDisk(name);
    // `stopped` is asked before each entry, so a constant true ends the loop ahead of the first
    // file.
    expect(await adapter.copyFromDisk(() => true)).toBe(0);
    expect(await bucket.object(name)).toBeUndefined();
  });

  it('deletes a file from the bucket and from the disk, so neither serves it again', async () => {
    const adapter = new BucketFilesAdapter(bucket.settings, diskDir);
    const name = unique('image.jpg');
    onDisk(name);
    // Copying first puts the file in both places. Were only the bucket's object deleted, the read
    // below would find the disk's copy.
    await adapter.copyFromDisk();
    await adapter.deleteFile(name);
    expect(await bucket.object(name)).toBeUndefined();
    await expect(adapter.getFileData(name)).rejects.toThrow();
  });

  it.each([
    ['a key id alone', { accessKeyId: 'KEY', secretAccessKey: undefined }],
    ['a secret alone', { accessKeyId: undefined, secretAccessKey: 'SECRET' }],
  ])('is refused with %s', (_case, keys) => {
    // The spread puts an explicit undefined over one of the two keys, and the constructor throws
    // before it builds either store.
    expect(() => new BucketFilesAdapter({ ...bucket.settings, ...keys }, diskDir)).toThrow(
      /FILES_ACCESS_KEY_ID and FILES_SECRET_ACCESS_KEY/,
    );
  });
});

describe('the disk store', () => {
  it('keeps files under the data directory', async () => {
    const adapter = dataDirFilesAdapter(diskDir);
    const name = unique('holiday photo.png');
    await adapter.createFile(name, PICTURE);
    expect(readFileSync(path.join(diskDir, encodeURIComponent(name)))).toEqual(PICTURE);
    expect(await adapter.getFileData(name)).toEqual(PICTURE);
  });
});
