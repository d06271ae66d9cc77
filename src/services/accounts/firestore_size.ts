// The storage size of a Firestore document, computed the way Firestore documents it, so a document
// over the limit can be refused before anything is written.

/** Firestore's limit on one document. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** Bytes of the text in UTF-8. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

const textSize = (text: string) => utf8Length(text) + 1;

const isTimestamp = (v: object) => v instanceof Date || typeof (v as { toDate?: unknown }).toDate === 'function';

/**
 * The size of one field value: text is its UTF-8 bytes plus one, numbers and times 8, maps their
 * entries, lists their values. An empty map or list takes one byte, as null does: the documented
 * sums say nothing, but the store refuses a document one byte earlier for each.
 */
export function valueSize(value: unknown): number {
  if (value === null) return 1;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 8;
    case 'string':
      return textSize(value);
    case 'object':
      if (Array.isArray(value)) return value.length === 0 ? 1 : value.reduce((n: number, v) => n + valueSize(v), 0);
      if (isTimestamp(value)) return 8;
      return fieldsSize(value as Record<string, unknown>) || 1;
    default:
      throw new TypeError(`A document cannot hold a value of type ${typeof value}`);
  }
}

function fieldsSize(fields: Record<string, unknown>): number {
  return Object.entries(fields).reduce((n, [k, v]) => n + textSize(k) + valueSize(v), 0);
}

/**
 * The size of the document at `path` (e.g. "Users/u1/backups/b1") holding `fields`: its name (each
 * segment's text size, plus 16), its fields' names and values, plus 32. The store takes a document
 * of up to `MAX_DOCUMENT_BYTES` so counted, its name included.
 */
export function documentSize(path: string, fields: Record<string, unknown>): number {
  const name = path.split('/').reduce((n, segment) => n + textSize(segment), 16);
  return name + fieldsSize(fields) + 32;
}
