// Scores on their way to the leaderboard. The cloud SDK keeps unsent writes in memory only (and an
// upload is a transaction, which does not wait for the network at all), so each score is first noted
// in the preferences and taken off once the cloud has it; what is left is sent again at the next
// upload and at the next start.
import { logger } from '#/services/app/logger';
import type { Prefs } from '#/services/app/preference_store';
import type { LeaderboardScore } from '#/services/accounts/user_service';

export const PENDING_SCORES = 'pendingScores';

export type ScoreJournalPrefs = Pick<Prefs, 'getStringList' | 'setStringList'>;

/** Sends one score for the signed-in reader; rejects when it was not stored. */
export type ScoreSender = (score: LeaderboardScore) => Promise<unknown>;

/** A score the cloud will never take as it stands (no reader, no user document). */
export class ScoreRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScoreRefusedError';
  }
}

// Refusals that sending again cannot mend; anything else (offline, unavailable, a time-out) may pass later.
const FINAL_CODES = ['permission-denied', 'invalid-argument', 'not-found'];

function refusedForGood(e: unknown): boolean {
  if (e instanceof ScoreRefusedError) return true;
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FINAL_CODES.includes(code);
}

interface Entry {
  uid: string;
  score: LeaderboardScore;
}

const isScore = (v: unknown): v is LeaderboardScore => {
  const s = v as Partial<LeaderboardScore> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    [s.points, s.correctAnswersStreak, s.playingStreak, s.questionId].every((n) => Number.isInteger(n)) &&
    typeof s.lastPlayed === 'string'
  );
};

function read(text: string): Entry | null {
  try {
    const e = JSON.parse(text) as Partial<Entry> | null;
    return e && typeof e.uid === 'string' && isScore(e.score) ? { uid: e.uid, score: e.score } : null;
  } catch {
    return null;
  }
}

/** Notes a score of `uid` before it is sent. */
export function noteScore(journal: ScoreJournalPrefs, uid: string, score: LeaderboardScore): Promise<void> {
  const entries = journal.getStringList(PENDING_SCORES) ?? [];
  return journal.setStringList(PENDING_SCORES, [...entries, JSON.stringify({ uid, score })]);
}

async function drop(journal: ScoreJournalPrefs, entry: string): Promise<void> {
  const entries = journal.getStringList(PENDING_SCORES) ?? [];
  const at = entries.indexOf(entry);
  if (at >= 0) await journal.setStringList(PENDING_SCORES, [...entries.slice(0, at), ...entries.slice(at + 1)]);
}

// One run at a time, so no score is sent twice by two runs at once, and they land in order.
let running: Promise<void> = Promise.resolve();

/**
 * Sends the noted scores of `uid`, oldest first, each taken off once sent; stops at the first that
 * fails, keeping it and the later ones. A score refused for good is logged and taken off, so it never
 * holds up the later ones. Scores of another reader (this device's before a log-out that could not
 * clear) are dropped: the rules would refuse them under this account.
 */
export function sendPendingScores(journal: ScoreJournalPrefs, uid: string, send: ScoreSender): Promise<void> {
  const run = running.then(async () => {
    for (const entry of [...(journal.getStringList(PENDING_SCORES) ?? [])]) {
      const noted = read(entry);
      if (!noted || noted.uid !== uid) {
        if (!noted) logger.log('Unreadable pending score dropped: ' + entry);
        await drop(journal, entry);
        continue;
      }
      try {
        await send(noted.score);
      } catch (e) {
        if (!refusedForGood(e)) {
          logger.caught('Score kept to send again ', e, { end: '' });
          return;
        }
        logger.caught('Score refused by the cloud, dropped ', e, { end: '' });
      }
      await drop(journal, entry);
    }
  });
  running = run.catch(() => undefined);
  return run;
}
