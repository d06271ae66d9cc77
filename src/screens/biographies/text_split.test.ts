/** @jest-environment node */
import { linkPieces, splitText } from './text_split';

describe('splitText', () => {
  // Each row is the input length, then the expected lengths of head and rest. The first two rows
  // stand on either side of the limit.
  it.each([
    [200, 200, 0],
    [201, 200, 1],
    [5, 5, 0],
  ])('a text of %i characters gives a head of %i and a rest of %i', (n, head, tail) => {
    const parts = splitText('x'.repeat(n));
    expect([parts.head.length, parts.tail.length]).toEqual([head, tail]);
  });

  // The emoji takes two units, so 198 + 2 fills the head exactly and "y" becomes the rest.
  it('counts UTF-16 code units, so a character outside the basic plane counts twice', () => {
    const text = 'x'.repeat(198) + '😀' + 'y';
    expect(splitText(text)).toEqual({ head: 'x'.repeat(198) + '😀', tail: 'y' });
  });
});

describe('linkPieces', () => {
  const links = (text: string) => linkPieces(text).filter((p) => p.link).map((p) => p.text);

  // The full stop after the e-mail address stays out of the link. A web address needs a dot in its
  // host, which rules out localhost, and a phone number starts with + or 0 and needs two more
  // digits, so the "04" inside 204 is too short.
  it.each([
    ['see https://example.org/a?b=1 now', ['https://example.org/a?b=1']],
    ['call +44-20-7946 or 0123', ['+44-20-7946', '0123']],
    ['write to info@example.org.', ['info@example.org']],
    ['https://localhost is no address', []],
    ['in 204 AH', []],
  ])('%j has the links %j', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps the plain runs around the links, in order', () => {
    expect(linkPieces('a +123 b')).toEqual([
      { text: 'a ', link: false },
      { text: '+123', link: true },
      { text: ' b', link: false },
    ]);
  });
});
