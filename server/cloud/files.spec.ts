/*
 * Covers picture uploads at two levels: isPicture is given raw bytes directly, then whole files
 * are sent to a running store as a signed-in shopper and fetched back over HTTP. The same sample
 * bytes serve both levels, so a format recognised by the check is also shown to be stored and
 * served. The shared ownership tests are added at the end and use the same store.
 */
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { jpeg, png, productPainter } from '../seed/pictures';
import { errorCode, newShopper, useTestStore } from '../testing/harness';
import { describePhotoOwnership } from '../testing/photo-ownership';
import { isPicture } from './files';

const store = useTestStore();

// The smallest GIF and WebP pictures (1×1), as a browser's file chooser hands them over.
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const WEBP = Buffer.from('UklGRiQAAABXRUJQVlA4IBgAAAAwAQCdASoBAAEAAwA0JaQAA3AA/vuUAAA=', 'base64');

/**
 * An SVG is markup that can carry script, as the onload here shows, so it counts as no picture
 * although browsers can draw it.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');

describe('isPicture', () => {
  // The near misses matter most: a RIFF header alone is not enough, since sound files share it,
  // and signatures cut short must give false rather than throw.
  it.each([
    ['a JPEG', jpeg(8, 8, () => [1, 2, 3]), true],
    ['a PNG', png(2, 2, () => [1, 2, 3]), true],
    ['a GIF89a', GIF, true],
    ['a GIF87a', Buffer.concat([Buffer.from('GIF87a'), GIF.subarray(6)]), true],
    ['a WebP', WEBP, true],
    ['an SVG', SVG, false],
    ['an SVG after a blank line', Buffer.from('\n' + SVG.toString()), false],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), false],
    ['a RIFF sound, not a WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]), false],
    ['the start of a GIF signature only', Buffer.from('GIF8'), false],
    ['a cut-off JPEG marker', Buffer.from([0xff, 0xd8]), false],
    ['nothing', Buffer.alloc(0), false],
  ])('%s → %s', (_case, bytes, expected) => {
    expect(isPicture(bytes)).toBe(expected);
  });
});

describe('photo uploads', () => {
  // The name is image.jpg whatever the bytes are, so acceptance or refusal has to come from the
  // content.
  const upload = async (bytes: Buffer, sessionToken: string): Promise<Parse.File> => {
    const file = new Parse.File('image.jpg', { base64: bytes.toString('base64') });
    await file.save({ sessionToken });
    return file;
  };

  it.each([
    ['JPEG', jpeg(16, 16, productPainter(90))],
    ['PNG', png(16, 16, productPainter(10))],
    ['GIF', GIF],
    ['WebP', WEBP],
  ])('take a %s picture and serve its own bytes back', async (_format, bytes) => {
    const shopper = await newShopper('photo');
    const file = await upload(bytes, shopper.as.sessionToken);
    const res = await fetch(file.url() as string);
    expect(res.status).toBe(200);
    // Compares every byte, so a picture that was re-encoded or altered on its way would fail.
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
    // Served as a picture the browser must not sniff into anything else.
    expect(res.headers.get('content-type')).toMatch(/^image\//);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['an SVG picture', SVG],
    ['an HTML page', Buffer.from('<html><body onload="alert(1)"></body></html>')],
  ])('refuse %s named image.jpg', async (_case, bytes) => {
    const shopper = await newShopper('photo');
    // The refusal comes from saving the file itself, before any record could refer to it.
    expect(await errorCode(upload(bytes, shopper.as.sessionToken))).toBe(Parse.Error.FILE_SAVE_ERROR);
  });
});

describePhotoOwnership(store);
