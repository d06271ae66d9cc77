/** Texts longer than this many UTF-16 code units are cut behind a "show more" toggle. */
export const CUT_LENGTH = 200;

export function splitText(text: string): { head: string; tail: string } {
  if (text.length <= CUT_LENGTH) return { head: text, tail: '' };
  return { head: text.slice(0, CUT_LENGTH), tail: text.slice(CUT_LENGTH) };
}

export type TextPiece = { text: string; link: boolean };

// Tried in this order at each place: web address, phone number, e-mail address.
const WEB = String.raw`https?:\/\/[\w-]+(?:\.[\w-]+)+(?:\/[\w\-./?%&@$=~#+]*)?`;
const PHONE = String.raw`[+0]\d[\d-]*\d`;
const EMAIL = String.raw`[^@\s]+@(?:[^@\s]+\.)+\w+`;
const LINKS = new RegExp(`${WEB}|${PHONE}|${EMAIL}`, 'g');

/** Splits a text into plain runs and the web addresses, phone numbers and e-mail addresses in it. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(LINKS)) {
    if (m.index > at) pieces.push({ text: text.slice(at, m.index), link: false });
    pieces.push({ text: m[0], link: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), link: false });
  return pieces;
}
