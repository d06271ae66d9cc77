import { optText, reqInt, reqText, type JsonObject } from './read_json';

/** A note, attached to a hadith by its `global` or free (empty `global`); row of `NotesData`. */
export class NoteItem {
  constructor(
    readonly note: string,
    readonly noteDate: string,
    readonly title: string,
    readonly id: number,
    readonly global: string = '',
  ) {}

  static fromJson(json: JsonObject): NoteItem {
    return new NoteItem(
      reqText(json, 'note'),
      reqText(json, 'noteDate'),
      reqText(json, 'title'),
      reqInt(json, 'id'),
      optText(json, 'global') ?? '',
    );
  }

  toJson(): JsonObject {
    return { note: this.note, noteDate: this.noteDate, title: this.title, id: this.id, global: this.global };
  }
}
