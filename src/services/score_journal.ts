// Scores on their way to the leaderboard. The cloud SDK keeps unsent writes in memory only (and an
// upload is a transaction, which does not wait for the network at all), so each score is first noted
// in the preferences and taken off once the cloud has it; what is left is sent again at the next
// upload and at the next start.
import { Failure } from './failure';
import { logger } from './logger';
import type { Prefs } from './prefs';
import type { LeaderboardScore } from './user_service';

export const PENDING_SCORES = 'pendingScores';

export type ScoreJournalPrefs = Pick<Prefs, 'getStringList' | 'setStringList'>;

/** Sends one score for the signed-in reader; a `Failure` keeps it for later. */
export type ScoreSender = (score: LeaderboardScore) => Promise<Failure | string>;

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
 * fails, keeping it and the later ones. Scores of another reader (this device's before a log-out that
 * could not clear) are dropped: the rules would refuse them under this account.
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
      if ((await send(noted.score)) instanceof Failure) return;
      await drop(journal, entry);
    }
  });
  running = run.catch(() => undefined);
  return run;
}
