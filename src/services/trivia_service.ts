import { Question } from '../model/question';
import { isJsonObject, objectEntries } from '../model/read_json';
import { loadAssetString } from './asset_loader';

export const QUESTIONS_ASSET = 'assets/json_files/new_questions.json';

const DAY_MS = 86_400_000;

/** The day the first question of the bank was served, at local midnight. */
export const triviaStartDate = () => new Date(2024, 7, 25);

/** The daily question: which one is served follows only from the days elapsed since the start date. */
export class TriviaService {
  constructor(readonly startDate: Date) {}

  /** The whole bank in its daily order, decoded anew at each call. */
  async loadTriviaQuestions(): Promise<Question[]> {
    const json: unknown = JSON.parse(await loadAssetString(QUESTIONS_ASSET));
    if (!isJsonObject(json)) throw new TypeError('the question bank must be an object');
    return objectEntries(json.questions, 'questions').map(Question.fromJson);
  }

  /** Whole days from the start to now, truncated toward zero (negative before the start). */
  calculateQuestionIndex(): number {
    // `| 0` truncates toward zero without giving -0 just before the start.
    return ((Date.now() - this.startDate.getTime()) / DAY_MS) | 0;
  }

  /** Today's question; the bank wraps around once every question has been served. */
  async getTodayQuestion(): Promise<Question | null> {
    const questions = await this.loadTriviaQuestions();
    if (questions.length === 0) return null;
    const n = questions.length;
    return questions[((this.calculateQuestionIndex() % n) + n) % n];
  }
}
