// Walks a JSON list text element by element, so that a large file can be decoded in small steps with
// pauses between them instead of one long JSON.parse.

// The character codes of JSON's structure (the same as its UTF-8 bytes).
export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const COMMA = 0x2c;
export const COLON = 0x3a;
export const OPEN_BRACKET = 0x5b;
export const CLOSE_BRACKET = 0x5d;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;

/** JSON's white space. */
export const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Position of the quote that closes the string opened at `open`. */
function stringEnd(text: string, open: number): number {
  let j = open + 1;
  for (;;) {
    j = text.indexOf('"', j);
    if (j < 0) throw new SyntaxError('Unterminated string in JSON');
    let backslashes = 0;
    while (text.charCodeAt(j - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return j;
    j++;
  }
}

function expectEnd(text: string, i: number): void {
  if (skipSpace(text, i) !== text.length) throw new SyntaxError('Unexpected text after JSON list');
}

/**
 * Yields [start, end) of every element of the JSON list `text`, in order. Throws a SyntaxError when
 * the text is not a list; each element is checked by the JSON.parse of its slice, so a text that
 * JSON.parse rejects is rejected here too, at the latest when its bad element is parsed.
 */
export function* jsonArraySlices(text: string): Generator<[number, number]> {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACKET) throw new SyntaxError('JSON text is not a list');
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACKET) return expectEnd(text, i + 1);
  let start = i;
  let depth = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i) + 1;
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) {
        if (c !== CLOSE_BRACKET) throw new SyntaxError('Unexpected } in JSON list');
        yield [start, i];
        return expectEnd(text, i + 1);
      }
      depth--;
    } else if (c === COMMA && depth === 0) {
      yield [start, i];
      start = i + 1;
    }
    i++;
  }
  throw new SyntaxError('Unexpected end of JSON list');
}
