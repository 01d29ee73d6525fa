/*
 * Reads the buffers from png and jpeg at fixed offsets to check their layout, size and pixel data.
 * The last cases pass both kinds of buffer, and some that are no picture, to isPicture.
 */
import { inflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { isPicture } from '../cloud/files';
import { jpeg, png } from './pictures';

describe('generated pictures', () => {
  it('are PNGs that hold exactly the painted pixels', () => {
    // The painter gets x / width and y / height, so over three columns x is 0, 1/3 and 2/3, giving
    // 0, 85 and 170. The second row has y = 1/2, and 127.5 rounds to 128.
    const bytes = png(3, 2, (x, y) => [Math.round(x * 255), Math.round(y * 255), 7]);
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(bytes.readUInt32BE(16)).toBe(3);
    expect(bytes.readUInt32BE(20)).toBe(2);
    // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, CRC 4), so the
    // next chunk starts at 33, its type at 37 and its data at 41.
    const idatLength = bytes.readUInt32BE(33);
    expect(bytes.toString('ascii', 37, 41)).toBe('IDAT');
    const raw = inflateSync(bytes.subarray(41, 41 + idatLength));
    // Each row: filter byte 0, then RGB per pixel.
    expect([...raw]).toEqual([0, 0, 0, 7, 85, 0, 7, 170, 0, 7, 0, 0, 128, 7, 85, 128, 7, 170, 128, 7]);
    expect(bytes.subarray(-8, -4).toString('ascii')).toBe('IEND');
  });

  it('are baseline JPEGs of the asked size with a well-formed scan', () => {
    const bytes = jpeg(21, 13, () => [255, 255, 255]);
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    // Height comes before width in the frame header. Neither is a multiple of 8, so writing the
    // padded 24 by 16 would fail here.
    expect([bytes.readUInt16BE(sof + 5), bytes.readUInt16BE(sof + 7)]).toEqual([13, 21]);
    // The scan header is 14 bytes, marker included, and the last two bytes are the end marker.
    const scan = bytes.subarray(bytes.indexOf(Buffer.from([0xff, 0xda])) + 14, -2);
    // Inside the scan, every 0xFF byte is stuffed with a 0x00.
    scan.forEach((byte, i) => {
      if (byte === 0xff) expect(scan[i + 1]).toBe(0);
    });
  });

  it.each([
    ['a PNG', png(2, 2, () => [1, 2, 3]), true],
    ['a JPEG', jpeg(8, 8, () => [1, 2, 3]), true],
    ['an HTML page', Buffer.from('<html></html>'), false],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), false],
    ['nothing', Buffer.alloc(0), false],
  ])('tell %s apart as an upload', (_case, bytes, expected) => {
    expect(isPicture(bytes)).toBe(expected);
  });
});
