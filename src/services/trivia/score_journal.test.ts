/** @jest-environment node */
import { installTestPlatform } from '#/testing/platform';
import { platform } from '#/platform';
import { Prefs, prefs, setPrefs } from '#/services/app/preference_store';
import { PENDING_SCORES, ScoreRefusedError, noteScore, sendPendingScores, type ScoreSender } from './score_journal';
import type { LeaderboardScore } from '#/services/accounts/user_service';

/**
 * Runs the score journal on a test platform with fake senders, so no network takes part. Each test
 * notes scores, lets `sendPendingScores` work through them, then compares what the sender received
 * with what is still stored. The tests count on an empty list at the start, and each awaits its
 * runs to the end, because the journal chains runs through a module variable that outlives a
 * single test.
 */
const score = (questionId: number, points: number): LeaderboardScore => ({
  points,
  correctAnswersStreak: 1,
  playingStreak: 1,
  questionId,
  lastPlayed: '2025-03-12',
});

/** A sender that fails while `down` is true, as the cloud does offline, and records what landed. */
function cloud() {
  const landed: number[] = [];
  let down = false;
  const send: ScoreSender = async (s) => {
    // The code decides, not the message: 'unavailable' is not among the journal's final refusals,
    // so the score is kept.
    if (down) throw Object.assign(new Error('offline'), { code: 'unavailable' });
    landed.push(s.questionId);
    return '';
  };
  return { landed, send, setDown: (v: boolean) => (down = v) };
}

beforeEach(() => installTestPlatform());

describe('the score journal', () => {
  it('keeps what could not be sent through a restart and sends it in order', async () => {
    const c = cloud();
    c.setDown(true);
    await noteScore(prefs, 'u1', score(1, 30));
    await sendPendingScores(prefs, 'u1', c.send);
    await noteScore(prefs, 'u1', score(2, 40));
    // This run meets score 1 again, fails there and does not try score 2. It still resolves, as
    // the journal catches the failure.
    await sendPendingScores(prefs, 'u1', c.send);
    expect(c.landed).toEqual([]);

    // Builds the preferences anew from the device store, so only what was really written there can
    // be found.
    setPrefs(await Prefs.load(platform.keyValue.loadAll()));
    c.setDown(false);
    await sendPendingScores(prefs, 'u1', c.send);
    expect(c.landed).toEqual([1, 2]);
    expect(prefs.getStringList(PENDING_SCORES)).toEqual([]);
  });

  it('stops at the first failure, keeping it and the later ones', async () => {
    let calls = 0;
    const send: ScoreSender = async () => {
      // Score 1 is sent and taken off, score 2 fails, and the run ends before score 3: two calls,
      // with 2 and 3 left.
      if (++calls === 2) throw Object.assign(new Error('timed out'), { code: 'deadline-exceeded' });
    };
    for (const id of [1, 2, 3]) await noteScore(prefs, 'u1', score(id, id * 10));
    await sendPendingScores(prefs, 'u1', send);
    expect(calls).toBe(2);
    expect((prefs.getStringList(PENDING_SCORES) ?? []).map((e) => JSON.parse(e).score.questionId)).toEqual([2, 3]);
  });

  it.each([
    ['the rules', Object.assign(new Error('denied'), { code: 'permission-denied' })],
    ['a reader without a user document', new ScoreRefusedError('The reader has no user document')],
  ])('takes off a score refused for good by %s and sends the later ones', async (_what, refusal) => {
    const landed: number[] = [];
    const send: ScoreSender = async (s) => {
      if (s.questionId === 1) throw refusal;
      landed.push(s.questionId);
    };
    await noteScore(prefs, 'u1', score(1, 30));
    await noteScore(prefs, 'u1', score(2, 40));
    await sendPendingScores(prefs, 'u1', send);
    expect(landed).toEqual([2]);
    expect(prefs.getStringList(PENDING_SCORES)).toEqual([]);
  });

  it("drops another reader's scores and unreadable entries, and never sends them", async () => {
    const c = cloud();
    await noteScore(prefs, 'u2', score(1, 30));
    // Written past `noteScore`: the first text is cut off and does not parse, the second parses
    // but its points are a string.
    await prefs.setStringList(PENDING_SCORES, [
      ...prefs.getStringList(PENDING_SCORES)!,
      '{"uid":"u1"',
      '{"uid":"u1","score":{"points":"9"}}',
    ]);
    await noteScore(prefs, 'u1', score(2, 40));
    await sendPendingScores(prefs, 'u1', c.send);
    expect(c.landed).toEqual([2]);
    expect(prefs.getStringList(PENDING_SCORES)).toEqual([]);
  });

  it('sends each score once when two runs start together, and keeps one noted meanwhile', async () => {
    const landed: number[] = [];
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already opens the gate when it is called below.
    const gate = new Promise<void>((r) => (release = r));
    const send: ScoreSender = async (s) => {
      await gate;
      landed.push(s.questionId);
      return '';
    };
    await noteScore(prefs, 'u1', score(1, 30));
    const first = sendPendingScores(prefs, 'u1', send);
    // Waits for the first run; if both read the list now, score 1 would be sent twice.
    const second = sendPendingScores(prefs, 'u1', send);
    // Noted while score 1 is still unsent. Taking score 1 off reads the list afresh, so this entry
    // survives.
    await noteScore(prefs, 'u1', score(2, 40));
    release();
    await Promise.all([first, second]);
    expect(landed).toEqual([1, 2]);
    expect(prefs.getStringList(PENDING_SCORES)).toEqual([]);
  });
});
