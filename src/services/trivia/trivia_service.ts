import { Question, QuestionAnswer } from '#/model/question';
import { isJsonObject, objectEntries } from '#/model/read_json';
import { triviaResultMessageFromJson } from '#/model/trivia_result_message';
import { logger } from '#/services/app/logger';
import { loadAssetString } from '#/services/content/asset_loader';
import * as days from './trivia_days';

export const QUESTIONS_ASSET = 'assets/json_files/new_questions.json';

/** The day the first question of the bank was served, at local midnight. */
export const triviaStartDate = () => new Date(2024, 7, 25);

/** Where stored answers are read from (`UserProgress`). */
export interface AnswerSource {
  getUserAnswer(questionId: number): string;
}

/**
 * The daily question: which one is served follows only from the calendar days elapsed since the
 * start date. Every operation reads the clock when called (or takes `now`).
 */
export class TriviaService {
  constructor(readonly startDate: Date) {}

  /** The whole bank in its daily order, decoded anew at each call. */
  async loadTriviaQuestions(): Promise<Question[]> {
    const json: unknown = JSON.parse(await loadAssetString(QUESTIONS_ASSET));
    if (!isJsonObject(json)) throw new TypeError('the question bank must be an object');
    return objectEntries(json.questions, 'questions').map(Question.fromJson);
  }

  /** Calendar days from the start date to today (negative before the start). */
  calculateQuestionIndex(now: Date = new Date()): number {
    return days.dayIndex(this.startDate, now);
  }

  /** Today's question; the bank wraps around once every question has been served; none from an empty bank. */
  async getTodayQuestion(now: Date = new Date()): Promise<Question | null> {
    const questions = await this.loadTriviaQuestions();
    if (questions.length === 0) return null;
    const n = questions.length;
    return questions[((this.calculateQuestionIndex(now) % n) + n) % n];
  }

  /** Every question served so far (the start day's first, today's last) with its stored answer. */
  async getPastQuestionsAndAnswers(progress: AnswerSource, now: Date = new Date()): Promise<QuestionAnswer[]> {
    const questions = await this.loadTriviaQuestions();
    const index = this.calculateQuestionIndex(now);
    const served = questions.slice(0, Math.max(0, Math.min(index + 1, questions.length)));
    return served.map((q) => new QuestionAnswer(q, progress.getUserAnswer(q.id)));
  }

  /** Calendar days left before the start day; 0 from the start day on. */
  daysUntilStart(now: Date = new Date()): number {
    return days.daysUntilStart(this.startDate, now);
  }

  /** Milliseconds to the next local midnight, when the next question is served. */
  timeUntilNextQuestion(now: Date = new Date()): number {
    return days.timeUntilNextQuestion(now);
  }
}

export const RESULT_MESSAGES_ASSET = 'assets/json_files/trivia_results_msg.json';

/**
 * One message for the result sheet, drawn uniformly from the right or the wrong answers' list; the
 * empty text when the asset cannot be read or the list is empty.
 */
export async function loadResultMessage(correct: boolean, random: () => number = Math.random): Promise<string> {
  try {
    const messages = triviaResultMessageFromJson(await loadAssetString(RESULT_MESSAGES_ASSET));
    const list = correct ? messages.correct_answers : messages.wrong_answers;
    return list.length === 0 ? '' : list[Math.floor(random() * list.length)];
  } catch (e) {
    logger.caught('Error loading the result message ', e, { end: '' });
    return '';
  }
}
