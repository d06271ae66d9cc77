// Links in shown texts (web addresses, phone numbers, e-mail addresses) and the collapsed split of a
// long text. Plain functions so that lists can re-split a reused view whenever its text changes.
import { openOutward } from '#/services/app/outward_links';

export type LinkKind = 'web' | 'phone' | 'email';

export interface TextLink {
  kind: LinkKind;
  start: number;
  end: number;
  /** The address as it stands in the text. */
  text: string;
  /** What the outside application is asked to open. */
  url: string;
}

const NAME = '[A-Za-z0-9_-]+';
const patterns: [LinkKind, RegExp][] = [
  ['web', new RegExp(`https?://${NAME}(?:\\.${NAME})+(?:/[A-Za-z0-9_\\-./?%&@$=~#+]*)?`, 'y')],
  ['phone', /[+0]\d+[\d-]*\d/y],
  ['email', /[^@\s]+@(?:[^@\s]+\.)+[A-Za-z0-9_]+/y],
];

const isWordChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9]/.test(c);

const urlFor = (kind: LinkKind, text: string) => (kind === 'phone' ? `tel:${text}` : kind === 'email' ? `mailto:${text}` : text);

/**
 * The links of `text`, found left to right; at each place the first kind that fits wins. A phone
 * number must not start inside a word or number, so years and references stay plain text.
 */
export function findLinks(text: string): TextLink[] {
  const links: TextLink[] = [];
  let i = 0;
  outer: while (i < text.length) {
    for (const [kind, re] of patterns) {
      if (kind === 'phone' && isWordChar(text[i - 1])) continue;
      re.lastIndex = i;
      const m = re.exec(text);
      if (m) {
        links.push({ kind, start: i, end: i + m[0].length, text: m[0], url: urlFor(kind, m[0]) });
        i += m[0].length;
        continue outer;
      }
    }
    i++;
  }
  return links;
}

/** Hands a link to an outside application; only web, phone and e-mail addresses are opened. */
export const openLink = openOutward;

export const COLLAPSED_LENGTH = 200;

// Marks, joiners and variation selectors belong to the character before them.
const CLINGS = /[\p{M}\u200C\u200D\uFE0E\uFE0F]/u;

function isInsideCharacter(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code >= 0xdc00 && code <= 0xdfff) return true;
  return CLINGS.test(text[at]) || text[at - 1] === '\u200D';
}

/**
 * `head` is the whole text when it has at most `limit` code units; otherwise about its first
 * `limit`, moved back so that it never ends inside a character or a link (forward past a link that
 * starts the text), with the rest in `tail`.
 */
export function splitDescription(text: string, limit = COLLAPSED_LENGTH): { head: string; tail: string } {
  if (text.length <= limit) return { head: text, tail: '' };
  let cut = limit;
  const link = findLinks(text).find((l) => l.start < cut && cut < l.end);
  if (link) cut = link.start > 0 ? link.start : link.end;
  while (cut > 0 && cut < text.length && isInsideCharacter(text, cut)) cut--;
  return { head: text.slice(0, cut), tail: text.slice(cut) };
}
