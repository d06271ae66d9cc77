import { optObject, optTextList, type JsonObject } from './read_json';

// Required forms of the typed readers: absent or null fails the read like a wrong type does.

export function reqTextList(json: JsonObject, key: string): string[] {
  const list = optTextList(json, key);
  if (list === null) throw new TypeError(`"${key}" must be a list, got ${json[key] === null ? 'null' : 'nothing'}`);
  return list;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const obj = optObject(json, key);
  if (obj === null) throw new TypeError(`"${key}" must be an object, got ${json[key] === null ? 'null' : 'nothing'}`);
  return obj;
}
