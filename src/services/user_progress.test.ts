/** @jest-environment node */
import { installTestPlatform } from '../platform/testing';
import { prefs } from './prefs';
import { QUESTIONS_ASSET } from './trivia_service';
import { UserProgress, type LeaderboardScore, type ScoreUpload } from './user_progress';

/**
 * "a" is right for questions 1 to 3, so "b" serves as the wrong answer throughout, and id 99 is
 * one the bank lacks.
 */
const BANK = JSON.stringify({
  questions: [1, 2, 3].map((id) => ({ id, question: `Q${id}?`, options: { a: 'yes', b: 'no' }, correct_answer: 'a' })),
});

const NOW = new Date(2025, 2, 12, 9, 30); // 12 March 2025
/**
 * A new object at each call loses nothing, since the totals live in the preferences and the queue
 * of saves is shared by the module.
 */
const progress = () => new UserProgress(() => NOW);

async function setUp(stored: Record<string, string | number> = {}) {
  const t = await installTestPlatform();
  t.platform.assets.readText = async (p) => {
    if (p !== QUESTIONS_ASSET) throw new Error(`unexpected asset ${p}`);
    return BANK;
  };
  for (const [k, v] of Object.entries(stored)) {
    // The type of the value picks the setter, matching the reads: totals with getInt, the date and
    // the answers with getString.
    if (typeof v === 'number') await prefs.setInt(k, v);
    else await prefs.setString(k, v);
  }
}

const stored = () => ({
  points: prefs.getInt('points') ?? 0,
  correct_streak: prefs.getInt('correct_streak') ?? 0,
  participation_streak: prefs.getInt('participation_streak') ?? 0,
  total_correct: prefs.getInt('total_correct') ?? 0,
  last_participation_date: prefs.getString('last_participation_date') ?? '',
});

function uploads(signedIn: boolean) {
  const sent: LeaderboardScore[] = [];
  // The push runs as soon as upload is called, so the score is already in the list when the save
  // resolves, although the save does not await the upload.
  const sink: ScoreUpload = { signedIn: () => signedIn, upload: async (s) => void sent.push(s) };
  return { sent, sink };
}

const before = { points: 40, correct_streak: 2, participation_streak: 4, total_correct: 5 };

describe('saving an answer', () => {
  // Starting from 40 points, a right answer gives 40 + 30 = 70, or 40 + 10 = 50 in a replay. The
  // participation streak of 4 becomes 5 after an answer on 2025-03-11, stays 4 after one on
  // 2025-03-12, and restarts at 1 after any earlier date.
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

  it('counts the day before as yesterday on the first of a month', async () => {
    await setUp({ participation_streak: 3, last_participation_date: '2025-02-28' });
    // Five past midnight on 1 March: the day before is 2025-02-28, so the streak goes from 3 to 4.
    // Calendar dates are compared, not elapsed hours.
    await new UserProgress(() => new Date(2025, 2, 1, 0, 5)).saveUserResponse(1, 'a', false);
    expect(stored().participation_streak).toBe(4);
  });

  it('never scores a question twice', async () => {
    await setUp({ ...before, answer_2: 'a', last_participation_date: '2025-03-11' });
    expect(await progress().saveUserResponse(2, 'a', false)).toBe(false);
    // The stored answer ends the save before any write. The last date was yesterday, so a save
    // that went further would have raised the participation streak to 5.
    expect(stored()).toEqual({ ...before, last_participation_date: '2025-03-11' });
  });

  it('keeps the answer and the day but scores nothing for a question the bank lacks', async () => {
    await setUp(before);
    const { sent, sink } = uploads(true);
    await expect(progress().saveUserResponse(99, 'a', false, sink)).rejects.toThrow('No question with id 99');
    expect(progress().getUserAnswer(99)).toBe('a');
    // The answer and the participation day are written before the bank is searched, so they remain
    // when the search throws. The streak is 1 because no last date was stored. The upload step
    // comes later and is not reached.
    expect(stored()).toEqual({ ...before, participation_streak: 1, last_participation_date: '2025-03-12' });
    expect(sent).toEqual([]);
  });

  it('hands the totals after the save to the leaderboard only while signed in', async () => {
    await setUp({ ...before, last_participation_date: '2025-03-11' });
    const signedOut = uploads(false);
    await progress().saveUserResponse(1, 'a', false, signedOut.sink);
    expect(signedOut.sent).toEqual([]);
    const signedIn = uploads(true);
    await progress().saveUserResponse(2, 'a', true, signedIn.sink);
    // The first save makes 40 + 30 = 70 points and a correct streak of 3; the replay then makes 80
    // and 4. The playing streak rose to 5 with the first save and stays there on the same day.
    expect(signedIn.sent).toEqual([{ points: 80, correctAnswersStreak: 4, playingStreak: 5, questionId: 2 }]);
  });

  it('does not wait for the upload, and a failing one loses nothing', async () => {
    await setUp();
    // This upload never settles, so a save that awaited it would hang here, and the next one would
    // wait behind it.
    const never: ScoreUpload = { signedIn: () => true, upload: () => new Promise(() => undefined) };
    await progress().saveUserResponse(1, 'a', false, never);
    const failing: ScoreUpload = { signedIn: () => true, upload: async () => Promise.reject(new Error('offline')) };
    await progress().saveUserResponse(2, 'a', false, failing);
    // Two first tries make 30 + 30 = 60: the rejected upload is caught and logged inside the save,
    // after the totals were written.
    expect(stored().points).toBe(60);
  });

  it('runs quick saves one after another, so none loses points', async () => {
    await setUp();
    // Two screens' saves started within the same moment, from two progress objects.
    const saves = [progress().saveUserResponse(1, 'a', false), progress().saveUserResponse(2, 'a', true)];
    // Queued behind the two saves above. They bring 30 + 10 = 40 points and a correct streak of 2,
    // and this wrong answer then sets the streak to 0, which shows that it ran last.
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

  it('goes on with the next save after one that failed', async () => {
    await setUp();
    const failed = progress().saveUserResponse(99, 'a', false);
    // Queued before the first save has failed. The queue continues from a copy of the promise with
    // its rejection caught, while the caller's own promise still rejects.
    const next = progress().saveUserResponse(1, 'a', false);
    await expect(failed).rejects.toThrow();
    await next;
    expect(stored().points).toBe(30);
  });
});

describe('reading the progress', () => {
  it('gives 0 and "z" for what was never stored', async () => {
    await setUp();
    const p = progress();
    expect([p.getPoints(), p.getCorrectStreak(), p.getParticipationStreak(), p.getTotalCorrect()]).toEqual([0, 0, 0, 0]);
    // "z" stands for no answer; saveUserResponse compares with the same value to decide whether a
    // question may still be scored.
    expect(p.getUserAnswer(1)).toBe('z');
  });
});
