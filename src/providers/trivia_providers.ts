// The trivia progress as shared state: its totals and stored answers, read again after every write
// of a trivia preference (the saves, sign-in's cloud totals, a restore), and the questions by day.
import { atom, type Atom } from 'jotai';
import { NO_ANSWER, type Question, type QuestionAnswer } from '#/model/question';
import { onPrefsChange, prefs } from '#/services/app/preference_store';
import { TriviaService, triviaStartDate } from '#/services/trivia/trivia_service';
import { middayOf } from '#/services/trivia/trivia_days';
import { UserProgress, isTriviaKey } from '#/services/trivia/user_progress';
import { atomFamily } from './live_cloud';
import { libraryLoadable } from './library_providers';
import { registerResource } from './loadable';

/** The trivia totals and answers at one moment. */
export interface TriviaProgress {
  points: number;
  correctStreak: number;
  participationStreak: number;
  totalCorrect: number;
  /** The local date ("yyyy-MM-dd") of the latest saved answer, "" before the first. */
  lastParticipationDate: string;
  /** The stored option key of a question, "z" when it has none. */
  answerOf(questionId: number): string;
}

function snapshot(): TriviaProgress {
  const progress = new UserProgress();
  const answers = new Map<number, string>();
  for (const key of prefs.getKeys()) {
    const m = /^answer_(-?\d+)$/.exec(key);
    if (m) answers.set(Number(m[1]), progress.getUserAnswer(Number(m[1])));
  }
  return {
    points: progress.getPoints(),
    correctStreak: progress.getCorrectStreak(),
    participationStreak: progress.getParticipationStreak(),
    totalCorrect: progress.getTotalCorrect(),
    lastParticipationDate: progress.getLastParticipationDate(),
    answerOf: (id) => answers.get(id) ?? NO_ANSWER,
  };
}

const triviaWrites = atom(0);
// Follows the preferences from its first use in a store, watched or not, so `store.get` is never stale.
triviaWrites.INTERNAL_onInit = (jotai) => {
  const ref = new WeakRef(jotai);
  const stop = onPrefsChange((key) => {
    const live = ref.deref();
    if (!live) return stop();
    if (isTriviaKey(key)) live.set(triviaWrites, (n) => n + 1);
  });
};

/** Points, streaks and answers, as stored now. */
export const triviaProgressProvider: Atom<TriviaProgress> = atom((get) => {
  get(triviaWrites);
  return snapshot();
});

/** Raised to read the bank again after a failed read. */
export const triviaBankRetryProvider = atom(0);

const readBankAgain = atom(null, (_get, set) => set(triviaBankRetryProvider, (n) => n + 1));

/** A read of the bank as a screen's data: the last value kept while it is read again, and a retry of the bank. */
function bankRead<T>(a: Atom<Promise<T>>): Atom<Promise<T>> {
  registerResource(a, { view: libraryLoadable(a), retry: readBankAgain });
  return a;
}

/** The question served on a date ("yyyy-MM-dd"); null from an empty bank. */
export const questionOfDayProvider = atomFamily((day): Atom<Promise<Question | null>> =>
  bankRead(
    atom((get) => {
      get(triviaBankRetryProvider);
      return new TriviaService(triviaStartDate()).getTodayQuestion(middayOf(day));
    }),
  ),
);

/** The questions served up to a date ("yyyy-MM-dd"), with their answers as stored now. */
export const pastQuestionsProvider = atomFamily((day): Atom<Promise<QuestionAnswer[]>> =>
  bankRead(
    atom((get) => {
      get(triviaBankRetryProvider);
      const progress = get(triviaProgressProvider);
      return new TriviaService(triviaStartDate()).getPastQuestionsAndAnswers(
        { getUserAnswer: (id) => progress.answerOf(id) },
        middayOf(day),
      );
    }),
  ),
);
