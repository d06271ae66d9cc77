// Builds the text a full-text search scans from the bytes of a collection file, without decoding the
// file: each hadith's searched fields, lower-cased, as UTF-8, with a zero byte after each field. Only
// the searched strings are copied; everything else is stepped over. Whatever the quick way cannot
// take exactly as JSON.parse and toLowerCase would (odd values, repeated keys, letters that change
// case outside ASCII) is decoded the plain way, so the text is always that of the decoded entries.
import { isJsonObject } from '#/model/read_json';
import { decodeUtf8 } from '#/workers/utf8';
import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  isSpace,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
} from './json_array_slices';

/** The fields a full-text search looks at, in the order they stand in the search text. */
export const SEARCH_FIELDS = ['text_en', 'narrator_en', 'reference_en', 'narrator_ar', 'text_ar'] as const;

/** A searched field as text: absent or null is "", anything else its text form, so no value can fail a search. */
export function searchFieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Ends every field in the search text; a query without it matches inside one field only. */
export const SEP = 0;

const encoder = new TextEncoder();
const FIELD_KEYS = SEARCH_FIELDS.map((f) => encoder.encode(f));
/** Which part of the text each field goes to: the English fields, and the Arabic ones. */
export const FIELD_PART = [0, 0, 0, 1, 1] as const;
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** The byte each simple escape stands for (\" \\ \/ \b \f \n \r \t), 0 for the others. */
const ESCAPED = new Uint8Array(256);
for (const [e, c] of [
  [0x22, 0x22],
  [0x5c, 0x5c],
  [0x2f, 0x2f],
  [0x62, 0x08],
  [0x66, 0x0c],
  [0x6e, 0x0a],
  [0x72, 0x0d],
  [0x74, 0x09],
]) {
  ESCAPED[e] = c;
}

/** 1 where a character of the first plane lower-cases to itself, 2 where it does not, 0 not yet known. */
const caseless = new Uint8Array(0x10000);

function lowersToItself(cp: number): boolean {
  if (cp > 0xffff) {
    const c = String.fromCodePoint(cp);
    return c.toLowerCase() === c;
  }
  let known = caseless[cp];
  if (known === 0) {
    const c = String.fromCharCode(cp);
    known = caseless[cp] = c.toLowerCase() === c ? 1 : 2;
  }
  return known === 1;
}

// What each byte of a string value asks of the quick copy.
const COPY = 0; // ASCII that stays as it is
const UPPER = 1; // A to Z
const SPECIAL = 2; // a backslash, or a control character (not valid in a JSON string)
const CASELESS_LEAD = 3; // lead byte of two-byte signs that all lower-case to themselves (Arabic, among others)
const LEAD = 4; // lead byte of other signs: looked at one by one
const BAD = 5; // continuation bytes out of place, and bytes that never occur in UTF-8

const KIND = new Uint8Array(256);
/** ASCII lower-cased; other bytes as they are. */
const LOWER = new Uint8Array(256).map((_, c) => (c >= 0x41 && c <= 0x5a ? c + 0x20 : c));
for (let c = 0; c < 256; c++) {
  if (c < 0x20 || c === BACKSLASH) KIND[c] = SPECIAL;
  else if (c >= 0x41 && c <= 0x5a) KIND[c] = UPPER;
  else if (c < 0x80) KIND[c] = COPY;
  else if (c < 0xc2 || c > 0xf4) KIND[c] = BAD;
  else if (c <= 0xdf) {
    let all = true;
    for (let t = 0; t < 64 && all; t++) all = lowersToItself(((c & 0x1f) << 6) | t);
    KIND[c] = all ? CASELESS_LEAD : LEAD;
  } else KIND[c] = LEAD;
}

// How the search outline says a value goes into the text (scripts/convert-hadith.mjs, SEARCH_KIND).
const OUTLINE_DECODE = 0;
/** Its bytes as they are, simple escapes undone. */
const OUTLINE_COPY = 1;
// Then OUTLINE_LOWER (2): the same with A-Z lower-cased.
const OUTLINE_ABSENT = 3;
/** Bytes from which a run of a value is copied at once rather than byte by byte. */
const LONG_RUN = 64;
/** Room past the outline's size of a text. */
const OUTLINE_SLACK = 64 << 10;

/** The record runs past the bytes at hand. */
class Cut {}
const CUT = new Cut();

/** One part of the search text: some fields of every hadith. */
class Part {
  text = new Uint8Array(0);
  length = 0;
  /** Where each hadith's fields begin. */
  starts: number[] = [];

  room(more: number): Uint8Array {
    if (this.length + more > this.text.length) {
      let size = Math.max(1 << 16, this.text.length * 2);
      while (size < this.length + more) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.text.subarray(0, this.length));
      this.text = grown;
    }
    return this.text;
  }

  reserve(size: number): void {
    if (size <= this.text.length) return;
    const grown = new Uint8Array(size);
    grown.set(this.text.subarray(0, this.length));
    this.text = grown;
  }
}

/** What a file's records gave so far: the two parts of the search text and where each record lies. */
export class SearchText {
  readonly parts = [new Part(), new Part()];
  /** Start and end of each hadith's record in the file. */
  spans: number[] = [];
  /** Some searched text holds a lone surrogate, which UTF-8 cannot carry: only exact scans serve. */
  exactOnly = false;

  get count(): number {
    return this.spans.length / 2;
  }

  /** Makes room at once for a file of `bytes` (the searched fields are at most about these shares of it). */
  expect(bytes: number): void {
    this.parts[0].reserve(Math.ceil(bytes * 0.3));
    this.parts[1].reserve(Math.ceil(bytes * 0.5));
  }

  /** Makes room at once for texts of the given sizes (English, Arabic), as the search outline gives them. */
  expectText(sizes: readonly number[]): void {
    // A field is asked room for as if nothing in it were escaped: the slack keeps the last ones from
    // doubling the text.
    this.parts.forEach((part, k) => part.reserve(sizes[k] + OUTLINE_SLACK));
  }

  /** Appends a decoded field the plain way: toLowerCase, then UTF-8. */
  pushString(field: number, value: string): void {
    const lower = value.toLowerCase();
    if (LONE_SURROGATE.test(lower)) this.exactOnly = true;
    const part = this.parts[FIELD_PART[field]];
    const out = part.room(lower.length * 3 + 1);
    part.length += encoder.encodeInto(lower, out.subarray(part.length)).written;
    out[part.length++] = SEP;
  }

  /** An absent field reads "". */
  pushEmpty(field: number): void {
    const part = this.parts[FIELD_PART[field]];
    part.room(1)[part.length++] = SEP;
  }

  pushEntry(entry: Record<string, unknown>, start: number, end: number): void {
    this.begin(start, end);
    SEARCH_FIELDS.forEach((f, i) => this.pushString(i, searchFieldText(entry[f])));
  }

  begin(start: number, end: number): void {
    for (const part of this.parts) part.starts.push(part.length);
    this.spans.push(start, end);
  }

  /** Takes back the hadith begun last, with what it appended. */
  drop(): void {
    for (const part of this.parts) part.length = part.starts.pop() ?? 0;
    this.spans.length -= 2;
  }

  /**
   * Appends the value the search outline places at `at` in `b` (`code`: its bytes * 4 + its kind, as
   * the converter writes it), in a record that ends before `limit`; false when the bytes there are
   * not what the outline says.
   */
  pushOutlined(field: number, b: Uint8Array, at: number, code: number, limit: number): boolean {
    const kind = code % 4;
    if (kind === OUTLINE_ABSENT) {
      this.pushEmpty(field);
      return true;
    }
    const end = at + (code - kind) / 4;
    if (end > limit) return false;
    if (kind === OUTLINE_DECODE) {
      let value: unknown;
      try {
        value = JSON.parse(decodeUtf8(b.subarray(at, end)));
      } catch {
        return false;
      }
      this.pushString(field, searchFieldText(value));
      return true;
    }
    if (end - at < 2 || b[at] !== QUOTE || b[end - 1] !== QUOTE) return false;
    const part = this.parts[FIELD_PART[field]];
    const out = part.room(end - at);
    let w = part.length;
    let i = at + 1;
    const close = end - 1;
    if (kind === OUTLINE_COPY && i < close) {
      // Long runs between escapes go in one copy each; short ones byte by byte, cheaper than the view
      // a copy needs (garbage for the collector, too).
      const value = b.subarray(i, close);
      for (let j = 0; ;) {
        const e = value.indexOf(BACKSLASH, j);
        const run = e < 0 ? value.length : e;
        if (run - j >= LONG_RUN) out.set(j === 0 && e < 0 ? value : value.subarray(j, run), w);
        else for (let k = j; k < run; k++) out[w + k - j] = value[k];
        w += run - j;
        if (e < 0) break;
        const plain = e + 1 < value.length ? ESCAPED[value[e + 1]] : 0;
        if (plain === 0) return false;
        out[w++] = plain;
        j = e + 2;
      }
    } else {
      while (i < close) {
        const c = b[i];
        if (c === BACKSLASH) {
          const plain = ESCAPED[b[i + 1]];
          if (plain === 0 || i + 1 >= close) return false;
          out[w++] = plain;
          i += 2;
        } else {
          out[w++] = LOWER[c];
          i++;
        }
      }
    }
    out[w++] = SEP;
    part.length = w;
    return true;
  }

  /**
   * Appends the string value whose quotes stand at `open` and `close`, lower-cased, when that can be
   * done byte by byte; false when it needs the plain way.
   */
  pushQuick(field: number, b: Uint8Array, open: number, close: number): boolean {
    const part = this.parts[FIELD_PART[field]];
    const out = part.room(close - open);
    let w = part.length;
    let i = open + 1;
    while (i < close) {
      const c = b[i];
      const kind = KIND[c];
      if (kind <= UPPER) {
        out[w++] = LOWER[c];
        i++;
      } else if (kind === CASELESS_LEAD) {
        const d = b[i + 1];
        if (i + 1 >= close || (d & 0xc0) !== 0x80) return false;
        out[w] = c;
        out[w + 1] = d;
        w += 2;
        i += 2;
      } else if (kind === SPECIAL) {
        // \u and bad escapes, and control characters, go the plain way (which rejects the bad ones).
        const plain = c === BACKSLASH ? ESCAPED[b[i + 1]] : 0;
        if (plain === 0) return false;
        out[w++] = plain;
        i += 2;
      } else if (kind === LEAD) {
        const len = c < 0xe0 ? 2 : c < 0xf0 ? 3 : 4;
        if (i + len > close) return false;
        let cp = c & (len === 2 ? 0x1f : len === 3 ? 0x0f : 0x07);
        for (let k = 1; k < len; k++) {
          const d = b[i + k];
          if ((d & 0xc0) !== 0x80) return false;
          cp = (cp << 6) | (d & 0x3f);
        }
        // Overlong forms, surrogates and values past U+10FFFF are malformed.
        if (len === 3 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) return false;
        if (len === 4 && (cp < 0x10000 || cp > 0x10ffff)) return false;
        if (!lowersToItself(cp)) return false;
        for (let k = 0; k < len; k++) out[w++] = b[i + k];
        i += len;
      } else return false;
    }
    out[w++] = SEP;
    part.length = w;
    return true;
  }
}

/** Position after the string whose opening quote is at `p`; throws CUT when it runs past `n`. */
function stringEnd(b: Uint8Array, p: number, n: number): number {
  let j = p + 1;
  for (;;) {
    j = b.indexOf(QUOTE, j);
    if (j < 0 || j >= n) throw CUT;
    let k = j - 1;
    while (b[k] === BACKSLASH) k--;
    if ((j - 1 - k) % 2 === 0) return j + 1;
    j++;
  }
}

function skipSpace(b: Uint8Array, p: number, n: number): number {
  while (p < n && isSpace(b[p])) p++;
  if (p >= n) throw CUT;
  return p;
}

/** Position after the JSON value at `p`, found by its outline only (JSON.parse checks the rest). */
function valueEnd(b: Uint8Array, p: number, n: number): number {
  const c = b[p];
  if (c === QUOTE) return stringEnd(b, p, n);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    let depth = 0;
    for (let i = p; ;) {
      if (i >= n) throw CUT;
      const d = b[i];
      if (d === QUOTE) {
        i = stringEnd(b, i, n);
        continue;
      }
      if (d === OPEN_BRACE || d === OPEN_BRACKET) depth++;
      else if ((d === CLOSE_BRACE || d === CLOSE_BRACKET) && --depth === 0) return i + 1;
      i++;
    }
  }
  // A number or a word: up to what may follow a value.
  let i = p;
  while (i < n && b[i] !== COMMA && b[i] !== CLOSE_BRACE && b[i] !== CLOSE_BRACKET && !isSpace(b[i])) i++;
  if (i >= n) throw CUT;
  return i;
}

/** Which searched field the key between `open` and `close` names, or -1; -2 when it has escapes. */
function fieldOf(b: Uint8Array, open: number, close: number): number {
  const len = close - open - 1;
  for (let f = 0; f < FIELD_KEYS.length; f++) {
    const key = FIELD_KEYS[f];
    if (key.length !== len) continue;
    let k = 0;
    while (k < len && b[open + 1 + k] === key[k]) k++;
    if (k === len) return f;
  }
  for (let i = open + 1; i < close; i++) if (b[i] === BACKSLASH) return -2;
  return -1;
}

/** The plain way for one record: decode it, then take its fields as the decoded entry has them. */
function pushDecoded(out: SearchText, b: Uint8Array, start: number, end: number, base: number): void {
  const entry: unknown = JSON.parse(decodeUtf8(b.subarray(start, end)));
  // Anything but an object is not a hadith: it is never listed.
  if (isJsonObject(entry)) out.pushEntry(entry, base + start, base + end);
}

/**
 * Reads the object record at `p` the quick way, appending its part of the search text; gives its end,
 * or -1 when it needs the plain way (nothing of it is kept then). Throws CUT when it runs past `n`.
 */
function pushRecord(out: SearchText, b: Uint8Array, p: number, n: number, base: number): number {
  // Where each field's string value lies: open and close quote.
  const at = [-1, -1, -1, -1, -1, -1, -1, -1, -1, -1];
  let i = skipSpace(b, p + 1, n);
  if (b[i] !== CLOSE_BRACE) {
    for (;;) {
      if (b[i] !== QUOTE) throw new SyntaxError('Expected a key in a JSON object');
      const keyEnd = stringEnd(b, i, n);
      const field = fieldOf(b, i, keyEnd - 1);
      i = skipSpace(b, keyEnd, n);
      if (b[i] !== COLON) throw new SyntaxError("Expected ':' in a JSON object");
      i = skipSpace(b, i + 1, n);
      const valueAt = i;
      i = b[i] === QUOTE ? stringEnd(b, i, n) : valueEnd(b, i, n);
      if (field === -2) return -1;
      if (field >= 0) {
        // Repeated keys and values that are not strings go the plain way.
        if (at[2 * field] >= 0 || b[valueAt] !== QUOTE) return -1;
        at[2 * field] = valueAt;
        at[2 * field + 1] = i - 1;
      } else if (b[valueAt] !== QUOTE && !plainLiteral(b, valueAt, i)) return -1;
      i = skipSpace(b, i, n);
      if (b[i] === COMMA) {
        i = skipSpace(b, i + 1, n);
        continue;
      }
      if (b[i] === CLOSE_BRACE) break;
      throw new SyntaxError("Expected ',' or '}' in a JSON object");
    }
  }
  const end = i + 1;
  out.begin(base + p, base + end);
  for (let f = 0; f < SEARCH_FIELDS.length; f++) {
    const open = at[2 * f];
    if (open < 0) out.pushEmpty(f);
    else if (!out.pushQuick(f, b, open, at[2 * f + 1])) {
      out.drop();
      return -1;
    }
  }
  return end;
}

const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A number, true, false or null (nested values go the plain way). */
function plainLiteral(b: Uint8Array, start: number, end: number): boolean {
  if (end - start > 32) return false;
  const text = String.fromCharCode(...b.subarray(start, end));
  return text === 'true' || text === 'false' || text === 'null' || NUMBER.test(text);
}

const BOM = [0xef, 0xbb, 0xbf];

/** Where the text begins after a byte order mark (which the plain decoding drops), waiting for all of it. */
function afterByteOrderMark(b: Uint8Array): number {
  let k = 0;
  while (k < 3 && k < b.length && b[k] === BOM[k]) k++;
  if (k === 3) return 3;
  if (k === b.length) throw CUT;
  return 0;
}

/**
 * Reads a collection file's records from its bytes, piece by piece: `push` takes the next bytes and
 * keeps what it could not finish for the next call; `end` checks that the list was closed.
 */
export class SearchTextReader {
  readonly out = new SearchText();
  private rest: Uint8Array = new Uint8Array(0);
  /** Where the rest and the next bytes are joined: one buffer for every piece, so reading asks for less memory. */
  private joint = new Uint8Array(0);
  /** Offset in the file of rest[0]. */
  private base = 0;
  private state: 'start' | 'first' | 'item' | 'next' | 'closed' = 'start';

  /**
   * Reads the records in `bytes`, which follow the bytes given before. Stops early, after a record,
   * once `due` says so, and then gives true: call again (with no new bytes) to go on.
   */
  push(bytes: Uint8Array, due: () => boolean = () => false): boolean {
    let b = bytes;
    if (this.rest.length > 0 && bytes.length > 0) {
      const size = this.rest.length + bytes.length;
      if (size > this.joint.length) this.joint = new Uint8Array(size + (size >> 3));
      // The rest may lie in the joint already: set copies as if through a copy of its source.
      b = this.joint.subarray(0, size);
      b.set(this.rest);
      b.set(bytes, this.rest.length);
    } else if (this.rest.length > 0) b = this.rest;
    const n = b.length;
    let p = 0;
    let paused = false;
    try {
      while (!paused) {
        if (this.state === 'closed') {
          while (p < n && isSpace(b[p])) p++;
          if (p < n) throw new SyntaxError('Unexpected text after JSON list');
          break;
        }
        if (this.state === 'start' && this.base === 0 && p === 0) p = afterByteOrderMark(b);
        p = skipSpace(b, p, n);
        const c = b[p];
        if (this.state === 'start') {
          if (c !== OPEN_BRACKET) throw new SyntaxError('JSON text is not a list');
          this.state = 'first';
          p++;
        } else if ((this.state === 'first' || this.state === 'next') && c === CLOSE_BRACKET) {
          this.state = 'closed';
          p++;
        } else if (this.state === 'first') this.state = 'item';
        else if (this.state === 'next') {
          if (c !== COMMA) throw new SyntaxError("Expected ',' or ']' in a JSON list");
          this.state = 'item';
          p++;
        } else {
          const end = c === OPEN_BRACE ? pushRecord(this.out, b, p, n, this.base) : -1;
          if (end >= 0) p = end;
          else {
            const e = valueEnd(b, p, n);
            pushDecoded(this.out, b, p, e, this.base);
            p = e;
          }
          this.state = 'next';
          paused = due();
        }
      }
    } catch (e) {
      if (e !== CUT) throw e;
    }
    this.rest = b.subarray(p);
    this.base += p;
    return paused;
  }

  end(): SearchText {
    if (this.state !== 'closed') throw new SyntaxError('Unexpected end of JSON list');
    return this.out;
  }
}
