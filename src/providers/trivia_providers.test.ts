/** @jest-environment node */
import { createStore } from 'jotai';
import { installTestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';
import { QUESTIONS_ASSET } from '#/services/trivia/trivia_service';
import { UserProgress } from '#/services/trivia/user_progress';
import {
  pastQuestionsProvider,
  questionOfDayProvider,
  triviaBankRetryProvider,
  triviaProgressProvider,
} from './trivia_providers';

/**
 * One question per day in this order: 25 August 2024 serves 7, the 26th 8 and the 27th 9. The
 * right option is `a` for all three.
 */
const BANK = JSON.stringify({
  questions: [7, 8, 9].map((id) => ({ id, question: `Q${id}?`, options: { a: 'yes', b: 'no' }, correct_answer: 'a' })),
});

let bankReads = 0;
/**
 * Makes a single read fail: the read that throws clears it, so the one after it succeeds.
 */
let failNext = false;
beforeEach(async () => {
  const t = await installTestPlatform();
  bankReads = 0;
  // Replaced after the platform is installed, so that each test counts its own bank reads from
  // zero.
  t.platform.assets.readText = async (p) => {
    expect(p).toBe(QUESTIONS_ASSET);
    bankReads++;
    if (failNext) {
      failNext = false;
      throw new Error('unreadable');
    }
    return BANK;
  };
});

it('follows the saves and every other write of the trivia keys, watched or not', async () => {
  const store = createStore();
  expect(store.get(triviaProgressProvider).points).toBe(0);
  // Months count from zero, so this is 26 August, the day of question 8; its right answer gives 30
  // points and starts both streaks at 1.
  await new UserProgress(() => new Date(2024, 7, 26)).saveUserResponse(8, 'a', false);
  // Nothing subscribes to the atom here: the write counter listens to the preferences from its
  // first `get`, so a plain `get` is already fresh.
  const after = store.get(triviaProgressProvider);
  expect([after.points, after.correctStreak, after.participationStreak, after.totalCorrect]).toEqual([30, 1, 1, 1]);
  expect(after.answerOf(8)).toBe('a');
  expect(after.answerOf(7)).toBe('z');
  // What sign-in writes from the cloud, and a clearing at log-out.
  await prefs.setInt('points', 500);
  expect(store.get(triviaProgressProvider).points).toBe(500);
  await prefs.clear();
  expect(store.get(triviaProgressProvider).answerOf(8)).toBe('z');
});

it('does not read again for preferences of other features', async () => {
  const store = createStore();
  const first = store.get(triviaProgressProvider);
  await prefs.setString('theme', 'light');
  // Compares identity: a recomputed snapshot would be a new object even with equal values.
  expect(store.get(triviaProgressProvider)).toBe(first);
});

it("gives each day's question and the past list of that day with the stored answers", async () => {
  const store = createStore();
  expect((await store.get(questionOfDayProvider('2024-08-25')))?.id).toBe(7);
  expect((await store.get(questionOfDayProvider('2024-08-27')))?.id).toBe(9);
  await prefs.setString('answer_7', 'b');
  // The list includes the given day itself, so 7 and 8 appear but not 9; 8 has no stored answer
  // and reads as `z`.
  const past = await store.get(pastQuestionsProvider('2024-08-26'));
  expect(past.map((p) => [p.question.id, p.userAnswer])).toEqual([
    [7, 'b'],
    [8, 'z'],
  ]);
});

it('reads the bank again after a failed read when asked to', async () => {
  const store = createStore();
  failNext = true;
  await expect(store.get(questionOfDayProvider('2024-08-25'))).rejects.toThrow('unreadable');
  // The atom keeps its rejected promise, so asking again alone would reject again; raising the
  // counter it depends on makes it recompute.
  store.set(triviaBankRetryProvider, (n) => n + 1);
  expect((await store.get(questionOfDayProvider('2024-08-25')))?.id).toBe(7);
  // One failed read and one good one: the failure is not kept as the bank, and the retry reads
  // just once.
  expect(bankReads).toBe(2);
});
