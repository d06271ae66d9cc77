import { NO_ANSWER } from '#/model/question';
import { prefs } from '#/services/app/preference_store';
import { TriviaService, triviaStartDate } from './trivia_service';
import { localDateText, previousDateText } from './trivia_days';
import { logger } from '#/services/app/logger';
import type { JsonObject } from '#/model/read_json';
import type { LeaderboardScore } from '#/services/accounts/user_service';

/** The preference keys of the trivia progress (other writers, such as sign-in and restore, use them too). */
export const TRIVIA_KEYS = {
  points: 'points',
  correctStreak: 'correct_streak',
  participationStreak: 'participation_streak',
  totalCorrect: 'total_correct',
  lastParticipationDate: 'last_participation_date',
  /** Questions the cloud says this reader answered (another device, or before a log-out): they score nothing here. */
  scoredQuestions: 'scored_questions',
} as const;

const ANSWER_PREFIX = 'answer_';

/** The key of the stored answer of one question. */
export const answerKey = (questionId: number) => ANSWER_PREFIX + String(questionId);

/** Whether a preference key belongs to the trivia progress (null: the whole store was cleared). */
export function isTriviaKey(key: string | null): boolean {
  return key === null || key.startsWith(ANSWER_PREFIX) || (Object.values(TRIVIA_KEYS) as string[]).includes(key);
}

export type { LeaderboardScore };

/** Where a signed-in reader's totals go after each save. */
export interface ScoreUpload {
  /** Whether a reader is signed in right now. */
  signedIn(): boolean;
  /** Started after the local writes and never awaited; its own failures stay inside it. */
  upload(score: LeaderboardScore): Promise<unknown>;
}

// One save at a time across every `UserProgress`: each save reads totals and writes them back, so
// a second save started meanwhile waits and then sees the first one's totals.
let saves: Promise<unknown> = Promise.resolve();

const int = (key: string) => prefs.getInt(key) ?? 0;

/** The trivia progress in the preferences. Holds nothing: every call reads or writes the store. */
export class UserProgress {
  constructor(private readonly clock: () => Date = () => new Date()) {}

  getPoints(): number {
    return int(TRIVIA_KEYS.points);
  }
  getCorrectStreak(): number {
    return int(TRIVIA_KEYS.correctStreak);
  }
  getParticipationStreak(): number {
    return int(TRIVIA_KEYS.participationStreak);
  }
  getTotalCorrect(): number {
    return int(TRIVIA_KEYS.totalCorrect);
  }
  /** The option key stored for the question, "z" when there is none. */
  getUserAnswer(questionId: number): string {
    return prefs.getString(answerKey(questionId)) ?? NO_ANSWER;
  }

  /**
   * Stores an answer and updates points and streaks, after any save still under way. Resolves
   * false without writing when the question already has an answer (it is never scored twice).
   * When a reader is signed in, the totals are then handed to `upload`, without waiting for it.
   */
  saveUserResponse(questionId: number, answer: string, isReplay: boolean, upload?: ScoreUpload): Promise<boolean> {
    const run = saves.then(() => this.save(questionId, answer, isReplay, upload));
    saves = run.catch(() => undefined);
    return run;
  }

  /** The local date ("yyyy-MM-dd") of the latest saved answer, "" before the first. */
  getLastParticipationDate(): string {
    return prefs.getString(TRIVIA_KEYS.lastParticipationDate) ?? '';
  }

  /** Whether the reader already scored this question in the cloud (another device, before a log-out). */
  scoredElsewhere(questionId: number): boolean {
    return (prefs.getStringList(TRIVIA_KEYS.scoredQuestions) ?? []).includes(String(questionId));
  }

  /**
   * Whether the device's date lies before the latest day played: the clock was set back, and today's
   * question is then an earlier day's, worth a replay's points.
   */
  clockBehind(now: Date = this.clock()): boolean {
    const last = this.getLastParticipationDate();
    return last !== '' && localDateText(now) < last;
  }

  private async save(questionId: number, answer: string, isReplay: boolean, upload?: ScoreUpload): Promise<boolean> {
    if (this.getUserAnswer(questionId) !== NO_ANSWER) return false;
    await prefs.setString(answerKey(questionId), answer);
    // Scored once already for this reader: the pick is kept, the totals are not touched.
    if (this.scoredElsewhere(questionId)) return true;
    const replay = isReplay || this.clockBehind();
    await this.updateParticipationStreak();
    await this.updateCorrectAnswerStreakPointsAndTotal(questionId, answer, replay);
    if (upload?.signedIn()) {
      const score: LeaderboardScore = {
        points: this.getPoints(),
        correctAnswersStreak: this.getCorrectStreak(),
        playingStreak: this.getParticipationStreak(),
        questionId,
        lastPlayed: this.getLastParticipationDate(),
      };
      upload.upload(score).catch((e: unknown) => logger.caught('Error updating leaderboard score ', e, { end: '' }));
    }
    return true;
  }

  /**
   * One more day in a row when the last answer was on the calendar day before today; at most once a
   * day. A clock set back before the last day played changes nothing: the last day never goes back.
   */
  async updateParticipationStreak(): Promise<void> {
    const now = this.clock();
    const last = this.getLastParticipationDate();
    const today = localDateText(now);
    if (last >= today) return;
    const streak = last === previousDateText(now) ? this.getParticipationStreak() + 1 : 1;
    await prefs.setInt(TRIVIA_KEYS.participationStreak, streak);
    await prefs.setString(TRIVIA_KEYS.lastParticipationDate, today);
  }

  /** A right answer earns 10 points in a replay, 30 otherwise, and extends the streak; a wrong one ends it. */
  async updateCorrectAnswerStreakPointsAndTotal(questionId: number, answer: string, isReplay: boolean): Promise<void> {
    const questions = await new TriviaService(triviaStartDate()).loadTriviaQuestions();
    const question = questions.find((q) => q.id === questionId);
    if (!question) throw new Error(`No question with id ${questionId} in the bank`);
    if (answer !== question.correct_answer) {
      await prefs.setInt(TRIVIA_KEYS.correctStreak, 0);
      return;
    }
    await prefs.setInt(TRIVIA_KEYS.points, this.getPoints() + (isReplay ? 10 : 30));
    await prefs.setInt(TRIVIA_KEYS.correctStreak, this.getCorrectStreak() + 1);
    await prefs.setInt(TRIVIA_KEYS.totalCorrect, this.getTotalCorrect() + 1);
  }

  /**
   * Takes in answers given on another device (a restore), after any save under way: each question
   * without a stored answer gets its answer, and the right ones among those raise the right answers
   * by one each and the points by what `pointsFor` gives for their number. Questions already answered
   * here keep their answer and bring nothing, and those the cloud scored (taken in at sign-in) get the
   * answer only, so nothing is counted twice. Streaks stay as they are.
   */
  takeInAnswers(
    answers: readonly { questionId: number; answer: string; right: boolean }[],
    pointsFor: (rightAnswers: number) => number,
  ): Promise<{ taken: number; points: number }> {
    const run = saves.then(async () => {
      let taken = 0;
      let right = 0;
      for (const a of answers) {
        if (this.getUserAnswer(a.questionId) !== NO_ANSWER) continue;
        await prefs.setString(answerKey(a.questionId), a.answer);
        taken++;
        // Its points are in the cloud's total, which sign-in took in already.
        if (a.right && !this.scoredElsewhere(a.questionId)) right++;
      }
      const points = right > 0 ? pointsFor(right) : 0;
      if (points > 0) await prefs.setInt(TRIVIA_KEYS.points, this.getPoints() + points);
      if (right > 0) await prefs.setInt(TRIVIA_KEYS.totalCorrect, this.getTotalCorrect() + right);
      return { taken, points };
    });
    saves = run.catch(() => undefined);
    return run;
  }
}

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Sign-in's share of the reader's `Leaderboard/{uid}` document (undefined: none): the larger of the
 * two point totals; the questions it lists as scored, so they never score again here; and the streaks
 * with their last day played, only when that day is later than the device's, so a streak broken on
 * the device never comes back from an older copy.
 */
export async function takeCloudProgress(board: JsonObject | undefined): Promise<void> {
  if (!board) return;
  const points = whole(board.points);
  if (points !== null && points > (prefs.getInt(TRIVIA_KEYS.points) ?? 0)) await prefs.setInt(TRIVIA_KEYS.points, points);
  const ids = Array.isArray(board.questionId) ? board.questionId.filter((id) => whole(id) !== null).map(String) : [];
  const known = prefs.getStringList(TRIVIA_KEYS.scoredQuestions) ?? [];
  const added = ids.filter((id, i) => !known.includes(id) && ids.indexOf(id) === i);
  if (added.length > 0) await prefs.setStringList(TRIVIA_KEYS.scoredQuestions, [...known, ...added]);
  const lastPlayed = board.lastPlayed;
  const correct = whole(board.correctAnswersStreak);
  const playing = whole(board.playingStreak);
  if (typeof lastPlayed !== 'string' || !DATE_TEXT.test(lastPlayed) || correct === null || playing === null) return;
  if (lastPlayed <= (prefs.getString(TRIVIA_KEYS.lastParticipationDate) ?? '')) return;
  await prefs.setInt(TRIVIA_KEYS.correctStreak, correct);
  await prefs.setInt(TRIVIA_KEYS.participationStreak, playing);
  await prefs.setString(TRIVIA_KEYS.lastParticipationDate, lastPlayed);
}
