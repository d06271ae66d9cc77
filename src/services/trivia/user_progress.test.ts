/** @jest-environment node */
import { installTestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';
import { QUESTIONS_ASSET } from './trivia_service';
import { UserProgress, takeCloudProgress, type LeaderboardScore, type ScoreUpload } from './user_progress';

/**
 * "a" is right for all three questions, so the tests choose right or wrong by the answer alone. Id
 * 99 is used as one the bank lacks.
 */
const BANK = JSON.stringify({
  questions: [1, 2, 3].map((id) => ({ id, question: `Q${id}?`, options: { a: 'yes', b: 'no' }, correct_answer: 'a' })),
});

const NOW = new Date(2025, 2, 12, 9, 30); // 12 March 2025
/**
 * A new object at each call is enough, because the progress lives in the preferences and the save
 * queue is shared by the module. The fixed clock makes today "2025-03-12".
 */
const progress = () => new UserProgress(() => NOW);

/**
 * Installs the platform first, then seeds the preferences, so tests must await it before saving or
 * reading anything.
 */
async function setUp(stored: Record<string, string | number> = {}) {
  const t = await installTestPlatform();
  t.platform.assets.readText = async (p) => {
    if (p !== QUESTIONS_ASSET) throw new Error(`unexpected asset ${p}`);
    return BANK;
  };
  // The value's type picks the setter, because the progress code reads counts with `getInt` and
  // the date and answers with `getString`.
  for (const [k, v] of Object.entries(stored)) {
    if (typeof v === 'number') await prefs.setInt(k, v);
    else await prefs.setString(k, v);
  }
}

/**
 * Reads the preferences directly, without going through `UserProgress`, and fills in defaults so
 * that one comparison covers all five values, including those a save must leave alone.
 */
const stored = () => ({
  points: prefs.getInt('points') ?? 0,
  correct_streak: prefs.getInt('correct_streak') ?? 0,
  participation_streak: prefs.getInt('participation_streak') ?? 0,
  total_correct: prefs.getInt('total_correct') ?? 0,
  last_participation_date: prefs.getString('last_participation_date') ?? '',
});

/**
 * Records each score handed over. The push happens as soon as `upload` is called, before its
 * promise settles, so `sent` is complete once the save resolves even though the save never awaits
 * the upload.
 */
function uploads(signedIn: boolean) {
  const sent: LeaderboardScore[] = [];
  const sink: ScoreUpload = { signedIn: () => signedIn, upload: async (s) => void sent.push(s) };
  return { sent, sink };
}

/**
 * The four values differ, so a mix-up between two keys would show. The last day is left out: each
 * test adds the one it needs, and without it the next save starts the participation streak at 1.
 */
const before = { points: 40, correct_streak: 2, participation_streak: 4, total_correct: 5 };

describe('saving an answer', () => {
  // Today is 12 March in each row. A right answer adds 30 points, or 10 in a replay, while a wrong
  // one only resets the correct streak. Participation depends on the last day alone: 11 March
  // extends it from 4 to 5, 12 March leaves it at 4, and an older or absent day restarts it at 1,
  // even when the answer is wrong or a replay.
  it.each([
    [
      'the first answer ever, right',
      {},
      'a',
      false,
      { points: 30, correct_streak: 1, participation_streak: 1, total_correct: 1, last_participation_date: '2025-03-12' },
    ],
    [
      "today's question right, the day after the last answer",
      { ...before, last_participation_date: '2025-03-11' },
      'a',
      false,
      { points: 70, correct_streak: 3, participation_streak: 5, total_correct: 6, last_participation_date: '2025-03-12' },
    ],
    [
      'a replay right, the same day as the last answer',
      { ...before, last_participation_date: '2025-03-12' },
      'a',
      true,
      { points: 50, correct_streak: 3, participation_streak: 4, total_correct: 6, last_participation_date: '2025-03-12' },
    ],
    [
      'a wrong answer after a skipped day',
      { ...before, last_participation_date: '2025-03-10' },
      'b',
      false,
      { points: 40, correct_streak: 0, participation_streak: 1, total_correct: 5, last_participation_date: '2025-03-12' },
    ],
    [
      'a wrong replay, across a month end',
      { ...before, last_participation_date: '2025-02-28' },
      'b',
      true,
      { points: 40, correct_streak: 0, participation_streak: 1, total_correct: 5, last_participation_date: '2025-03-12' },
    ],
  ])('%s', async (_name, start, answer, isReplay, after) => {
    await setUp(start);
    expect(await progress().saveUserResponse(2, answer, isReplay)).toBe(true);
    expect(stored()).toEqual(after);
    expect(progress().getUserAnswer(2)).toBe(answer);
  });

  // The day before 1 March 2025 is 28 February, so the streak goes from 3 to 4. At five past
  // midnight a date taken in UTC could fall on another day than the local one.
  it('counts the day before as yesterday on the first of a month', async () => {
    await setUp({ participation_streak: 3, last_participation_date: '2025-02-28' });
    await new UserProgress(() => new Date(2025, 2, 1, 0, 5)).saveUserResponse(1, 'a', false);
    expect(stored().participation_streak).toBe(4);
  });

  // The stored answer stops the save before its first write. Had it gone on, the last day of 11
  // March would have raised the participation streak to 5 and the points to 70.
  it('never scores a question twice', async () => {
    await setUp({ ...before, answer_2: 'a', last_participation_date: '2025-03-11' });
    expect(await progress().saveUserResponse(2, 'a', false)).toBe(false);
    expect(stored()).toEqual({ ...before, last_participation_date: '2025-03-11' });
  });

  // Shows the order of the writes: the answer and the participation day are stored before the bank
  // is searched, and the points and the upload come after it. The error therefore leaves the first
  // two in place and the rest untouched.
  it('keeps the answer and the day but scores nothing for a question the bank lacks', async () => {
    await setUp(before);
    const { sent, sink } = uploads(true);
    await expect(progress().saveUserResponse(99, 'a', false, sink)).rejects.toThrow('No question with id 99');
    expect(progress().getUserAnswer(99)).toBe('a');
    expect(stored()).toEqual({ ...before, participation_streak: 1, last_participation_date: '2025-03-12' });
    expect(sent).toEqual([]);
  });

  // The signed-out save still counts locally: 40 + 30 = 70 points, correct streak 3, participation
  // 5. The replay then adds 10 and one more right answer, giving 80 and 4, while participation
  // stays at 5 because it is the same day.
  it('hands the totals after the save to the leaderboard only while signed in', async () => {
    await setUp({ ...before, last_participation_date: '2025-03-11' });
    const signedOut = uploads(false);
    await progress().saveUserResponse(1, 'a', false, signedOut.sink);
    expect(signedOut.sent).toEqual([]);
    const signedIn = uploads(true);
    await progress().saveUserResponse(2, 'a', true, signedIn.sink);
    expect(signedIn.sent).toEqual([
      { points: 80, correctAnswersStreak: 4, playingStreak: 5, questionId: 2, lastPlayed: '2025-03-12' },
    ]);
  });

  it('does not wait for the upload, and a failing one loses nothing', async () => {
    await setUp();
    // This promise never settles, so the save could not resolve if it waited for the upload.
    const never: ScoreUpload = { signedIn: () => true, upload: () => new Promise(() => undefined) };
    await progress().saveUserResponse(1, 'a', false, never);
    // The rejection is caught apart from the save, which still resolves; both right answers count,
    // 30 + 30 = 60.
    const failing: ScoreUpload = { signedIn: () => true, upload: async () => Promise.reject(new Error('offline')) };
    await progress().saveUserResponse(2, 'a', false, failing);
    expect(stored().points).toBe(60);
  });

  // Saves run in the order they were started: 30 points, then 10 for the replay, then a wrong
  // answer that resets the correct streak from 2 to 0. If they overlapped, two could read the same
  // totals and one would overwrite the other.
  it('runs quick saves one after another, so none loses points', async () => {
    await setUp();
    // Two screens' saves started within the same moment, from two progress objects.
    const saves = [progress().saveUserResponse(1, 'a', false), progress().saveUserResponse(2, 'a', true)];
    const third = progress().saveUserResponse(3, 'b', true);
    await Promise.all([...saves, third]);
    expect(stored()).toEqual({
      points: 40,
      correct_streak: 0,
      participation_streak: 1,
      total_correct: 2,
      last_participation_date: '2025-03-12',
    });
  });

  // Both saves are queued before either is awaited. The caller gets the first one's rejection, but
  // the queue continues from a caught copy of it, so the second still runs and earns its 30
  // points.
  it('goes on with the next save after one that failed', async () => {
    await setUp();
    const failed = progress().saveUserResponse(99, 'a', false);
    const next = progress().saveUserResponse(1, 'a', false);
    await expect(failed).rejects.toThrow();
    await next;
    expect(stored().points).toBe(30);
  });
});

describe('a clock set back', () => {
  // Dates are compared, not times. On 11 or 5 March the clock is behind the last day played, so a
  // right answer earns 10 points even when it is not marked as a replay: 40 + 10 = 50. On 12 March
  // at 23:59 it is not behind and earns the full 30. Participation and its day stay in all three
  // rows.
  it.each<[string, Date, boolean, Record<string, number | string>]>([
    [
      "a day: today's question is an earlier day's, worth a replay, and the days stay",
      new Date(2025, 2, 11, 9, 30),
      false,
      { points: 50, correct_streak: 3, participation_streak: 4, total_correct: 6, last_participation_date: '2025-03-12' },
    ],
    [
      'a week, in a replay',
      new Date(2025, 2, 5, 9, 30),
      true,
      { points: 50, correct_streak: 3, participation_streak: 4, total_correct: 6, last_participation_date: '2025-03-12' },
    ],
    [
      'to the day of the last play: nothing is behind',
      new Date(2025, 2, 12, 23, 59),
      false,
      { points: 70, correct_streak: 3, participation_streak: 4, total_correct: 6, last_participation_date: '2025-03-12' },
    ],
  ])('%s', async (_what, clock, isReplay, after) => {
    await setUp({ ...before, last_participation_date: '2025-03-12' });
    const { sent, sink } = uploads(true);
    await new UserProgress(() => clock).saveUserResponse(2, 'a', isReplay, sink);
    expect(stored()).toEqual(after);
    // The upload carries the latest day played, never the clock's earlier one.
    expect(sent.map((s) => s.lastPlayed)).toEqual(['2025-03-12']);
  });

  // The check for a stored answer comes before the clock is looked at, so even a right answer
  // cannot replace the wrong one already kept.
  it('leaves an answered question answered, whatever the date', async () => {
    await setUp({ ...before, answer_2: 'b', last_participation_date: '2025-03-12' });
    expect(await new UserProgress(() => new Date(2025, 2, 11)).saveUserResponse(2, 'a', false)).toBe(false);
    expect(progress().getUserAnswer(2)).toBe('b');
  });
});

describe('questions the cloud says were scored', () => {
  // The save resolves true because the pick was stored, yet it stops before the streaks:
  // participation stays at 4 and the last day at 11 March.
  it('keeps the pick but adds nothing and sends nothing', async () => {
    await setUp({ ...before, last_participation_date: '2025-03-11' });
    // Ids are stored as text in a string list, which `setUp` cannot seed, so the list is written
    // after it.
    await prefs.setStringList('scored_questions', ['2']);
    const { sent, sink } = uploads(true);
    expect(await progress().saveUserResponse(2, 'a', false, sink)).toBe(true);
    expect(progress().getUserAnswer(2)).toBe('a');
    expect(stored()).toEqual({ ...before, last_participation_date: '2025-03-11' });
    expect(sent).toEqual([]);
    // Any other question scores as ever.
    await progress().saveUserResponse(3, 'a', false, sink);
    expect(stored().points).toBe(70);
  });
});

describe('answers taken in from a backup', () => {
  // Both answers are stored, so `taken` is 2, but only question 3 counts as newly right: 1 * 30
  // points takes 40 to 70 and the right answers from 5 to 6. The streaks and the last day stay,
  // since a restore is not a day played.
  it('gives a question the cloud scored its answer but not its points again, after sign-in took the total', async () => {
    await setUp({ ...before, last_participation_date: '2025-03-11' });
    await prefs.setStringList('scored_questions', ['2']);
    const taken = await progress().takeInAnswers(
      [
        { questionId: 2, answer: 'a', right: true },
        { questionId: 3, answer: 'a', right: true },
      ],
      (right) => right * 30,
    );
    expect(taken).toEqual({ taken: 2, points: 30 });
    expect(progress().getUserAnswer(2)).toBe('a');
    expect(stored()).toEqual({ ...before, points: 70, total_correct: 6, last_participation_date: '2025-03-11' });
  });
});

describe("sign-in's share of the cloud's progress", () => {
  // The repeated 3 must be stored once. The last day, 11 March, lies between the device dates used
  // below, so the same document is newer in one row and older in another.
  const board = {
    points: 300,
    correctAnswersStreak: 5,
    playingStreak: 6,
    questionId: [2, 3, 3],
    lastPlayed: '2025-03-11',
  };
  // Each row gives the device before, the device after, the cloud document and the scored ids.
  // Points, ids and streaks are judged separately: an older copy or one without a last day still
  // brings its ids and any larger points, while the streaks need a valid, later day. In the last
  // row the fraction, the negatives, the id given as text and the badly formed date are dropped,
  // leaving only id 5. The count of right answers never comes from the document.
  it.each<
    [string, Record<string, number | string>, Record<string, number | string>, Record<string, unknown> | undefined, string[]]
  >([
    [
      'no document',
      { ...before, last_participation_date: '2025-03-10' },
      { ...before, last_participation_date: '2025-03-10' },
      undefined,
      [],
    ],
    [
      'a newer last play: the larger points and the streaks with their day',
      { ...before, last_participation_date: '2025-03-10' },
      { ...before, points: 300, correct_streak: 5, participation_streak: 6, last_participation_date: '2025-03-11' },
      board,
      ['2', '3'],
    ],
    [
      'an older copy: the device keeps its larger points and its broken streak',
      { ...before, points: 400, correct_streak: 0, last_participation_date: '2025-03-12' },
      { ...before, points: 400, correct_streak: 0, last_participation_date: '2025-03-12' },
      board,
      ['2', '3'],
    ],
    [
      'a copy without a last play: the streaks stay',
      {},
      { points: 300, correct_streak: 0, participation_streak: 0, total_correct: 0, last_participation_date: '' },
      { ...board, lastPlayed: undefined },
      ['2', '3'],
    ],
    [
      'values that are not whole numbers or dates',
      {},
      { points: 0, correct_streak: 0, participation_streak: 0, total_correct: 0, last_participation_date: '' },
      { points: 1e9 + 0.5, correctAnswersStreak: -1, playingStreak: 2, questionId: ['4', -2, 5], lastPlayed: '11 March' },
      ['5'],
    ],
  ])('%s', async (_what, start, after, cloud, scored) => {
    await setUp(start);
    await takeCloudProgress(cloud);
    expect(stored()).toEqual(after);
    // The list is absent when nothing was added, as with no document, so it is read as empty.
    expect(prefs.getStringList('scored_questions') ?? []).toEqual(scored);
  });
});

describe('reading the progress', () => {
  // The "z" matters beyond display: a save treats it as unanswered and goes ahead only then.
  it('gives 0 and "z" for what was never stored', async () => {
    await setUp();
    const p = progress();
    expect([p.getPoints(), p.getCorrectStreak(), p.getParticipationStreak(), p.getTotalCorrect()]).toEqual([0, 0, 0, 0]);
    expect(p.getUserAnswer(1)).toBe('z');
  });
});
