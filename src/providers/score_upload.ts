import type { Getter } from 'jotai';
import { auth } from '../services/firebase';
import type { ScoreUpload } from '../services/user_progress';
import { userServiceProvider } from '../services/user_service';

/** A signed-in reader's totals after each save go to the leaderboard through the one `UserService`. */
export const leaderboardUpload = (get: Getter): ScoreUpload => ({
  signedIn: () => auth().currentUser !== null,
  // The service logs its own failures and answers with them; nobody here waits for it.
  upload: (score) => get(userServiceProvider).uploadLeaderboardScore(score),
});
