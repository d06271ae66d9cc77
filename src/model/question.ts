import { isJsonObject, reqInt, reqText, type JsonObject } from './read_json';

/** The answer text of a question the reader has not answered. */
export const NO_ANSWER = 'z';

/** One question of the trivia bank; `options` keeps the bank's order, which is the order shown. */
export class Question {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly options: Record<string, string>,
    readonly correct_answer: string,
  ) {}

  static fromJson(json: JsonObject): Question {
    const options = json.options;
    if (!isJsonObject(options)) throw new TypeError('"options" must be an object');
    const copy: Record<string, string> = {};
    for (const [key, text] of Object.entries(options)) {
      if (typeof text !== 'string') throw new TypeError(`option "${key}" must be text`);
      copy[key] = text;
    }
    return new Question(reqInt(json, 'id'), reqText(json, 'question'), copy, reqText(json, 'correct_answer'));
  }

  toJson(): JsonObject {
    return { id: this.id, question: this.question, options: { ...this.options }, correct_answer: this.correct_answer };
  }
}

/** A question with the reader's stored answer ("z" when there is none). */
export class QuestionAnswer {
  constructor(
    readonly question: Question,
    readonly userAnswer: string,
  ) {}

  static fromJson(json: JsonObject): QuestionAnswer {
    const q = json.question;
    if (!isJsonObject(q)) throw new TypeError('"question" must be an object');
    return new QuestionAnswer(Question.fromJson(q), reqText(json, 'userAnswer'));
  }

  toJson(): JsonObject {
    return { question: this.question.toJson(), userAnswer: this.userAnswer };
  }
}
