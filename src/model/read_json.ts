// Readers for decoded asset and document JSON. Records read keys either "as text" (anything converts,
// absent gives "null") or typed (a present value of the wrong type fails the whole read).

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value's text form; an absent key or null gives the four letters "null". */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (v === null) return 'null';
  return typeof v;
}

function wrongType(key: string, wanted: string, v: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${describe(v)}`);
}

function optional<T>(json: JsonObject, key: string, wanted: string, ok: (v: unknown) => boolean): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw wrongType(key, wanted, v);
  return v as T;
}

function required<T>(json: JsonObject, key: string, wanted: string, ok: (v: unknown) => boolean): T {
  const v = optional<T>(json, key, wanted, ok);
  if (v === null) throw wrongType(key, wanted, json[key]);
  return v;
}

const isText = (v: unknown) => typeof v === 'string';
const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';

export const optText = (json: JsonObject, key: string) => optional<string>(json, key, 'text', isText);
export const reqText = (json: JsonObject, key: string) => required<string>(json, key, 'text', isText);
export const optInt = (json: JsonObject, key: string) => optional<number>(json, key, 'a whole number', isWhole);
export const reqInt = (json: JsonObject, key: string) => required<number>(json, key, 'a whole number', isWhole);
export const optBool = (json: JsonObject, key: string) => optional<boolean>(json, key, 'a truth value', isBool);
export const optObject = (json: JsonObject, key: string) => optional<JsonObject>(json, key, 'an object', isJsonObject);

export function optTextList(json: JsonObject, key: string): string[] | null {
  const list = optional<unknown[]>(json, key, 'a list', Array.isArray);
  if (list === null) return null;
  return list.map((item, i) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'text', item);
    return item;
  });
}

/** Every entry of a decoded list must be an object; the whole read fails otherwise. */
export function objectEntries(list: unknown, what: string): JsonObject[] {
  if (!Array.isArray(list)) throw new TypeError(`${what} must be a list, got ${describe(list)}`);
  return list.map((entry, i) => {
    if (!isJsonObject(entry)) throw new TypeError(`${what}[${i}] must be an object, got ${describe(entry)}`);
    return entry;
  });
}
