/*
 * Checks link finding, link opening and the collapsed split, each mostly through tables of inputs
 * with their exact results. The finding and splitting cases call plain functions on strings, while
 * the opening cases need a test platform that records what was handed outward.
 */
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { findLinks, openLink, splitDescription } from './linkify';

const found = (text: string) => findLinks(text).map((l) => [l.kind, l.text]);

describe('findLinks', () => {
  it.each([
    ['see https://sunnah.com/bukhari/1 today', [['web', 'https://sunnah.com/bukhari/1']]],
    ['the colon ends it: https://sunnah.com/bukhari:1', [['web', 'https://sunnah.com/bukhari']]],
    ['http://a.b.c/x?y=1&z=%20#top+more', [['web', 'http://a.b.c/x?y=1&z=%20#top+more']]],
    ['https://localhost is not one', []],
    ['ftp://files.example.com', []],
    [
      'call +44-20-7946 or 0123456',
      [
        ['phone', '+44-20-7946'],
        ['phone', '0123456'],
      ],
    ],
    ['number 0- no', []],
    ['in the year 2010 and book 1023', []],
    ['write to reader.one@mail.example.org.', [['email', 'reader.one@mail.example.org']]],
    ['at @ nothing@ here', []],
    [
      'both https://a.io and +123',
      [
        ['web', 'https://a.io'],
        ['phone', '+123'],
      ],
    ],
  ])('in %p finds %p', (text, links) => {
    expect(found(text)).toEqual(links);
  });

  it('gives the address to open for each kind', () => {
    expect(findLinks('https://a.io +123 me@x.io').map((l) => l.url)).toEqual(['https://a.io', 'tel:+123', 'mailto:me@x.io']);
  });
});

describe('openLink', () => {
  let t: TestPlatform;
  // A new platform for each row keeps `openedUrls` from carrying over an address opened by an
  // earlier one.
  beforeEach(async () => {
    t = await installTestPlatform();
  });

  it.each([
    ['https://sunnah.com', true],
    ['http://sunnah.com', true],
    ['tel:+123', true],
    ['mailto:me@x.io', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
  ])('opens %p: %p', (url, opened) => {
    openLink(url);
    expect(t.openedUrls).toEqual(opened ? [url] : []);
  });
});

describe('splitDescription', () => {
  const a = (n: number) => 'a'.repeat(n);

  it.each([
    [a(200), a(200), ''],
    [a(201), a(200), 'a'],
    ['', '', ''],
  ])('splits a text of %#', (text, head, tail) => {
    expect(splitDescription(text)).toEqual({ head, tail });
  });

  it('never cuts a surrogate pair, a mark from its letter, or a joined emoji', () => {
    expect(splitDescription(a(199) + '😀' + a(5)).head).toBe(a(199));
    expect(splitDescription(a(199) + 'بَ' + a(5)).head).toBe(a(199));
    // The cut at 200 falls on the joiner, then at 199 inside the first emoji's surrogate pair, and
    // so ends at 198.
    expect(splitDescription(a(198) + '👩‍👧' + a(5)).head).toBe(a(198));
  });

  it('never cuts a link: it ends before it, or after one that starts the text', () => {
    const url = 'https://example.com/' + 'p'.repeat(30);
    // The link covers 191 to 241, so the cut at 200 moves back to 191 and the space stays in
    // `head`.
    expect(splitDescription(a(190) + ' ' + url + ' end')).toEqual({ head: a(190) + ' ', tail: url + ' end' });
    const long = 'https://example.com/' + 'p'.repeat(250);
    // Moving back from a link at 0 would leave `head` empty, so the cut goes forward to 270, past
    // the limit.
    expect(splitDescription(long + ' end')).toEqual({ head: long, tail: ' end' });
  });
});
