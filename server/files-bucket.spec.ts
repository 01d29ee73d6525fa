/*
 * Runs a whole store with a bucket for its files and follows pictures from upload or disk to the
 * HTTP answer. The setup at the top level depends on its order: the bucket's settings must exist
 * before `useTestStore` takes them, and the kept picture must be on the disk before the store
 * starts, because the copy into the bucket lists the folder once, at start.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Parse from 'parse/node';
import { afterAll, describe, expect, it } from 'vitest';

import { MASTER, newShopper, useTestStore } from './testing/harness';
import { startBucketServer } from './testing/bucket-server';
import { describePhotoOwnership, freshPicture } from './testing/photo-ownership';

// The bucket runs before the store starts and stops after it.
const bucket = await startBucketServer();
afterAll(() => bucket.stop());

// A picture this host kept on its disk before the store was given a bucket, as a photo set back then.
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-files-bucket-'));
/**
 * Encoding leaves this name unchanged, so it serves as it is for the disk path, the bucket's
 * object and the address.
 */
const KEPT = { name: '5b0d1c2e9f3a4d6e8a7b1c2d3e4f5a6b_image.jpg', bytes: freshPicture() };
mkdirSync(path.join(dataDir, 'files'), { recursive: true });
writeFileSync(path.join(dataDir, 'files', KEPT.name), KEPT.bytes);
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const store = useTestStore({ settings: { dataDir, filesBucket: bucket.settings } });

/**
 * Reads until `done` accepts the value, at most 101 times with 50 ms between, so about five
 * seconds plus the reads. It then returns the last value instead of throwing, and the caller's
 * `expect` reports the mismatch.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let tries = 0; ; tries++) {
    const value = await read();
    if (done(value) || tries >= 100) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('uploaded files in a bucket', () => {
  it('go to the bucket alone and are served at the address the disk store gives', async () => {
    const { server } = store();
    const shopper = await newShopper('bucket');
    const bytes = freshPicture();
    const file = new Parse.File('image.jpg', { base64: bytes.toString('base64') });
    await file.save(shopper.as);

    // The name is taken from the file after the save, since the server may store it under another
    // name than the one given.
    expect(file.url()).toBe(`${server.apiUrl}/files/${server.appId}/${encodeURIComponent(file.name())}`);
    expect(await bucket.object(file.name())).toEqual(bytes);
    expect(existsSync(path.join(dataDir, 'files', file.name()))).toBe(false);
    const res = await fetch(file.url() as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it('keep serving a photo stored on this host’s disk before, at its address, and copy it into the bucket', async () => {
    const { server } = store();
    const shopper = await newShopper('kept');
    const url = `${server.apiUrl}/files/${server.appId}/${KEPT.name}`;
    // `fromJSON` only makes a reference to a stored file; nothing is uploaded, so the bytes can
    // come only from the disk or from the copy made of it.
    await shopper.user.save({ photo: Parse.File.fromJSON({ __type: 'File', name: KEPT.name, url }) }, MASTER);
    const photo = (await new Parse.Query(Parse.User).get(shopper.user.id as string)).get('photo') as Parse.File;

    expect(photo.url()).toBe(url);
    const res = await fetch(photo.url() as string);
    expect(res.status).toBe(200);
    // This holds whether or not the copy has finished: a name missing from the bucket is read from
    // the disk.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(KEPT.bytes);
    // The copy runs in the background after the start, so the object may not be there at first.
    expect(await eventually(() => bucket.object(KEPT.name), Boolean)).toEqual(KEPT.bytes);
    expect(readFileSync(path.join(dataDir, 'files', KEPT.name))).toEqual(KEPT.bytes);
    // The shopper keeps the photo when saving the profile.
    await shopper.user.save({ name: 'Kept Photo', photo }, shopper.as);
  });

  it('answer 404 for a name never stored', async () => {
    const { server } = store();
    // The name is missing from the bucket and then from the disk, and the failed read must come
    // out as 404.
    const res = await fetch(`${server.apiUrl}/files/${server.appId}/0123abcd_image.jpg`);
    expect(res.status).toBe(404);
  });
});

// `store` is handed over uncalled, just as the tests above call it only inside their own bodies.
describePhotoOwnership(store);
