/*
 * Uploads a tiny picture through `ParseFile` to the test backend in both input forms, then fetches
 * the returned address to show that bytes were stored. The tests share one signed-up shopper,
 * because a save without a session is refused.
 */
import { connectTestBackend, signOut, signUpShopper } from '../../../testing/backend';
import { ParseFile } from './parse-file';

// A 1×1 JPEG and a 1×1 PNG.
const JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function pngFile(): File {
  // `atob` gives one character per byte, so each character code is the byte itself.
  const bytes = Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0));
  return new File([bytes], 'holiday photo.png', { type: 'image/png' });
}

describe('ParseFile.upload', () => {
  const files = new ParseFile();

  beforeAll(async () => {
    connectTestBackend();
    await signUpShopper();
  });

  afterAll(() => signOut());

  it.each([
    ['base64 text of a JPEG', () => files.upload(JPEG_BASE64)],
    ['a PNG the shopper chose in a browser', () => files.upload(pngFile(), false)],
  ])('stores %s as a file named "image.jpg" with an address', async (_case, upload) => {
    const file = await upload();
    expect(file.url()).toMatch(/^https?:\/\//);
    // Only the end is matched, which leaves room for a prefix before the upload name.
    expect(file.name()).toMatch(/image\.jpg$/);
    const res = await fetch(file.url()!);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('passes a refused save on (nobody signed in may upload)', async () => {
    await signOut();
    try {
      await expect(files.upload(JPEG_BASE64)).rejects.toBeDefined();
    } finally {
      // In `finally`, so a failed expectation still leaves a shopper signed in.
      await signUpShopper();
    }
  });
});
