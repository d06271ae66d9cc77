import { isJsonObject, optTextList, type JsonObject } from './read_json';

/** The messages of the trivia result sheet: for a right answer and for a wrong one. */
export class TriviaResultMessage {
  constructor(
    readonly correct_answers: readonly string[],
    readonly wrong_answers: readonly string[],
  ) {}

  static fromJson(json: JsonObject): TriviaResultMessage {
    const list = (key: string) => {
      const l = optTextList(json, key);
      if (l === null) throw new TypeError(`"${key}" must be a list`);
      return l;
    };
    return new TriviaResultMessage(list('correct_answers'), list('wrong_answers'));
  }

  toJson(): JsonObject {
    return { correct_answers: [...this.correct_answers], wrong_answers: [...this.wrong_answers] };
  }
}

/** Decodes the asset's text. */
export function triviaResultMessageFromJson(text: string): TriviaResultMessage {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('the result messages must be an object');
  return TriviaResultMessage.fromJson(json);
}
