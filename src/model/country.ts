import { reqText, type JsonObject } from './read_json';

/** One entry of countries.json; the file's `code` and `image` are checked but not kept. */
export class Country {
  constructor(
    readonly name: string,
    /** The flag. */
    readonly emoji: string,
  ) {}

  static fromJson(json: JsonObject): Country {
    const name = reqText(json, 'name');
    reqText(json, 'code');
    const emoji = reqText(json, 'emoji');
    reqText(json, 'image');
    return new Country(name, emoji);
  }
}
