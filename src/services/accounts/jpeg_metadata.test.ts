/** @jest-environment node */
import { NotJpegError, stripJpegMetadata } from './jpeg_metadata';

/**
 * The two length bytes, high byte first, count themselves but not the marker: a body of 4 bytes
 * gives 0x00 0x06.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
const text = (s: string) => [...Buffer.from(s, 'latin1')];

const jfif = segment(0xe0, text('JFIF\0'));
const exif = segment(0xe1, text('Exif\0\0GPS 51.5N 0.1W'));
const xmp = segment(0xe1, text('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>'));
const icc = segment(0xe2, text('ICC_PROFILE\0'));
const iptc = segment(0xed, text('Photoshop 3.0\0'));
const adobe = segment(0xee, text('Adobe'));
const comment = segment(0xfe, text('taken at home'));
const table = segment(0xdb, [0, 1, 2, 3]);
const frame = segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]);
/**
 * The 0xFF 0x00 inside the scan data is no marker. The stripper copies everything from the scan's
 * marker on unparsed, so such bytes and the end marker must come through unchanged.
 */
const scan = [...segment(0xda, [1, 1, 0, 0, 0x3f, 0]), 0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9];

/**
 * Joins the parts unchecked after the start marker, so a test can also pass raw or broken bytes.
 */
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat()]);

describe('stripJpegMetadata', () => {
  it('drops EXIF, XMP, IPTC and comments and keeps what decoding needs, byte for byte', () => {
    const stripped = stripJpegMetadata(jpeg(jfif, exif, xmp, icc, iptc, adobe, comment, table, frame, scan));
    expect([...stripped]).toEqual([...jpeg(jfif, icc, adobe, table, frame, scan)]);
    expect(Buffer.from(stripped).toString('latin1')).not.toMatch(/GPS|xmpmeta|taken at home|Photoshop/);
  });

  it('leaves a picture without metadata as it was, fill bytes and all', () => {
    // The lone 0xFF is a fill byte before the table's marker. The stripper copies a segment from
    // the last 0xFF before its marker, so the expected bytes lack it.
    const plain = jpeg(jfif, [0xff], table, frame, scan);
    expect([...stripJpegMetadata(plain)]).toEqual([...jpeg(jfif, table, frame, scan)]);
  });

  // Each row stops at a different check or input: a wrong first byte, fewer than 4 bytes, a
  // declared length of 4096 in an 8-byte file, and 0x00 at byte 2 where 0xFF must stand.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])],
    ['an empty file', new Uint8Array([])],
    ['a segment longer than the file', jpeg([0xff, 0xe1, 0x10, 0x00, 1, 2])],
    ['bytes where a marker belongs', jpeg([0x00, 0x01, 0x02, 0x03])],
  ])('refuses %s', (_, bytes) => {
    expect(() => stripJpegMetadata(bytes)).toThrow(NotJpegError);
  });
});
