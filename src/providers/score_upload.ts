import type { Getter } from 'jotai';
import { auth } from '#/services/app/firebase';
import { prefs } from '#/services/app/preference_store';
import { noteScore, sendPendingScores } from '#/services/trivia/score_journal';
import type { ScoreUpload } from '#/services/trivia/user_progress';
import { signedInUid, userServiceProvider } from '#/services/accounts/user_service';
import { appStore } from './store';

/**
 * A signed-in reader's totals after each save go to the leaderboard through the one `UserService`:
 * noted first, so a score that cannot be sent now (offline) is sent with the next one or at the next start.
 */
export const leaderboardUpload = (get: Getter): ScoreUpload => ({
  signedIn: () => auth().currentUser !== null,
  upload: async (score) => {
    const uid = auth().currentUser?.uid;
    if (!uid) return;
    await noteScore(prefs, uid, score);
    // Nobody waits for this; the journal logs what could not be sent.
    const service = get(userServiceProvider);
    await sendPendingScores(prefs, uid, (s) => service.sendLeaderboardScore(s));
  },
});

/** Sends the scores a previous run noted but could not send; at start-up, once the session is restored. */
export async function resendPendingScores(get: Getter = appStore.get): Promise<void> {
  const uid = await signedInUid();
  if (!uid) return;
  const service = get(userServiceProvider);
  await sendPendingScores(prefs, uid, (s) => service.sendLeaderboardScore(s));
}
