import { isJsonObject, reqText, type JsonObject } from './read_json';
import { reqTextList } from './read_required';

/** One genre of hadith literature from genres.json. */
export class HadithGenre {
  constructor(
    readonly singular: string,
    readonly plural: string,
    readonly definition: string,
    readonly famousWorks: string[],
  ) {}

  static fromJson(json: JsonObject): HadithGenre {
    return new HadithGenre(
      reqText(json, 'singular'),
      reqText(json, 'plural'),
      reqText(json, 'definition'),
      reqTextList(json, 'famousWorks'),
    );
  }
}

/** The genres file. `notes` and `source` are required by the file's shape but shown nowhere. */
export class Genres {
  constructor(
    readonly introduction: string,
    readonly genres: HadithGenre[],
    readonly notes: string[],
    readonly source: string,
  ) {}

  static fromJson(json: JsonObject): Genres {
    const entries = json.hadithGenres;
    if (!isJsonObject(entries)) throw new TypeError('"hadithGenres" must be an object');
    // The introduction sits among the genres, wherever the file puts it.
    const genres = Object.entries(entries)
      .filter(([key]) => key !== 'introduction')
      .map(([key, value]) => {
        if (!isJsonObject(value)) throw new TypeError(`genre "${key}" must be an object`);
        return HadithGenre.fromJson(value);
      });
    return new Genres(reqText(entries, 'introduction'), genres, reqTextList(json, 'notes'), reqText(json, 'source'));
  }
}
