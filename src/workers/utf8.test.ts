/** @jest-environment node */
import { TextDecoder as NodeDecoder } from 'util';
import { decodeUtf8, decodeUtf8ByHand } from './utf8';

const reference = new NodeDecoder('utf-8');

describe('decoding UTF-8 without TextDecoder', () => {
  it.each([
    ['ASCII', [0x68, 0x69]],
    ['Arabic', [...Buffer.from('إنما الأعمال بالنيات')]],
    ['a sign beyond the first plane', [...Buffer.from('a𝄞b')]],
    ['a stray continuation byte', [0x61, 0x80, 0x62]],
    ['an overlong form', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['a cut sequence before another sign', [0xe2, 0x82, 0x41]],
    ['a cut sequence at the end', [0x41, 0xf0, 0x9f, 0x98]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a value past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['bytes that never occur', [0xfe, 0xff, 0xf8]],
  ])('decodes %s as TextDecoder does', (_, list) => {
    // Malformed rows also fix how many U+FFFD come out: e2 82 41 gives one and then A, while each
    // of the five overlong bytes gives its own.
    const bytes = Uint8Array.from(list);
    expect(decodeUtf8ByHand(bytes)).toBe(reference.decode(bytes));
    // Where the engine has TextDecoder, decodeUtf8 uses it, so the decoder by hand needs its own
    // check above.
    expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
  });

  it('decodes a long text in one piece', () => {
    // This makes 60,003 UTF-16 units, well past CHUNK (8,192), so the text is joined from several
    // flushes.
    const long = Buffer.from('نص '.repeat(20000) + 'end');
    expect(decodeUtf8ByHand(long)).toBe(long.toString('utf8'));
  });
});
