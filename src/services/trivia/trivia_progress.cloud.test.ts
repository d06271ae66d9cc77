/** @jest-environment node */
// The trivia progress of one reader across devices, log-outs and restarts, on the emulators.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, setLogLevel, type Firestore } from 'firebase/firestore';
import { createStore } from 'jotai';
import { authHost, describeCloud, firestoreHost } from '../../../rules/cloud_env';
import { leaderboardUpload, resendPendingScores } from '#/providers/score_upload';
import { accountCloud, tokenDetacher } from '#/testing/account_cloud';
import { whileOffline } from '#/testing/offline';
import { unreachableCloud } from '#/testing/unreachable_cloud';
import { platform } from '#/platform';
import { AuthService } from '#/services/accounts/auth_service';
import { auth, db } from '#/services/app/firebase';
import { Prefs, prefs, setPrefs } from '#/services/app/preference_store';
import { PENDING_SCORES, noteScore, sendPendingScores } from './score_journal';
import { TriviaService, triviaStartDate } from './trivia_service';
import { UserProgress, type ScoreUpload } from './user_progress';
import { UserService, signedInUid, type LeaderboardScore } from '#/services/accounts/user_service';

// Follows one reader's trivia progress through the real services and the local emulators. Every
// test starts by signing up, and the new uid names the Leaderboard and Users documents that are
// read back. Scores arrive either through a `UserService` called directly, through `UserProgress`
// with a sink around the app's own upload, or through the journal of pending scores. An upload is
// not finished just because the save is, so a test awaits the sink's `landed` before it looks at
// the cloud.
setLogLevel('error');

const cloud = accountCloud('trivia-progress');
const EMAIL = 'amina@example.com';
const PASSWORD = 'secret123';

/**
 * Built at each call, so `auth()` and `db()` are asked for at that moment and not while the module
 * loads.
 */
const accounts = () => new AuthService(auth(), db(), tokenDetacher(), cloud.library());

/** A second device of the same reader: a Firebase app of its own on the same emulators. */
async function secondDevice(): Promise<{ app: FirebaseApp; auth: Auth; db: Firestore }> {
  // An app name of its own gives separate auth and Firestore instances, so this sign-in leaves the
  // first device's session alone. The random part keeps a later call from clashing with an earlier
  // name.
  const app = initializeApp(
    { projectId: cloud.projectId, apiKey: 'local-emulator', appId: 'device-b' },
    `device-b-${Math.random()}`,
  );
  const b = getAuth(app);
  // The emulators have to be connected before the instances are first used, hence before the
  // sign-in below.
  connectAuthEmulator(b, `http://${authHost().host}:${authHost().port}`, { disableWarnings: true });
  const store = getFirestore(app);
  connectFirestoreEmulator(store, firestoreHost().host, firestoreHost().port);
  await signInWithEmailAndPassword(b, EMAIL, PASSWORD);
  return { app, auth: b, db: store };
}

const score = (s: Partial<LeaderboardScore>): LeaderboardScore => ({
  points: 0,
  correctAnswersStreak: 0,
  playingStreak: 0,
  questionId: 1,
  lastPlayed: '2025-03-12',
  ...s,
});

/** The app's upload after each save, with a way to wait until what it started has ended. */
function appUpload() {
  const started: Promise<unknown>[] = [];
  const real = leaderboardUpload(createStore().get);
  const sink: ScoreUpload = {
    signedIn: real.signedIn,
    upload: (s) => {
      // Recorded as soon as the upload starts, so an empty `started` proves that none was
      // attempted.
      const p = real.upload(s);
      started.push(p);
      return p;
    },
  };
  // Covers only the uploads started before the call, so it belongs after the last answer has been
  // saved.
  return { sink, started, landed: () => Promise.all(started) };
}

/**
 * Months count from zero: 2 is March, which gives the '2025-03-12' that the tests expect as
 * `lastPlayed`.
 */
const NOW = new Date(2025, 2, 12, 10, 0);
const service = new TriviaService(triviaStartDate());

describeCloud('trivia progress in the cloud', () => {
  let uid: string;
  beforeEach(async () => {
    // The address is the same in every test, so this succeeds only if the account of the previous
    // test is gone.
    expect(await accounts().signUp(EMAIL, 'Amina', PASSWORD)).toBe('');
    uid = auth().currentUser!.uid;
  });

  it('keeps the larger total when another device of the reader uploads a smaller one, and takes its broken streak', async () => {
    const b = await secondDevice();
    try {
      const deviceA = new UserService(db(), signedInUid);
      // Takes the uid from the second app's own session; it is the same reader, so both devices
      // write the same documents.
      const deviceB = new UserService(b.db, async () => b.auth.currentUser?.uid ?? null);
      expect(await deviceA.uploadLeaderboardScore(score({ points: 300, correctAnswersStreak: 5, playingStreak: 4 }))).toBe('');
      expect(
        await deviceB.uploadLeaderboardScore(
          score({ points: 30, correctAnswersStreak: 0, playingStreak: 1, questionId: 2, lastPlayed: '2025-03-13' }),
        ),
      ).toBe('');
      // Of 300 and 30 points the larger stays, while both streaks and the date come from the later
      // upload, so 5 and 4 become 0 and 1. The question ids are joined to [1, 2].
      expect(await cloud.data(`Leaderboard/${uid}`)).toEqual({
        points: 300,
        correctAnswersStreak: 0,
        playingStreak: 1,
        uid,
        name: 'Amina',
        questionId: [1, 2],
        lastPlayed: '2025-03-13',
      });
      expect(await cloud.data(`Users/${uid}`)).toMatchObject({ points: 300, correctAnswersStreak: 0, playingStreak: 1 });
      // Written straight, past the app's upload, the smaller total is refused.
      await expect(
        setDoc(doc(b.db, `Leaderboard/${uid}`), {
          ...score({ points: 30, questionId: 2 }),
          uid,
          name: 'Amina',
          questionId: [1, 2],
        }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      // Runs after a failed expectation too, so the second app does not stay open into the next
      // test.
      await deleteApp(b.app);
    }
  });

  it('lets no question score again after a log-out and a sign-in, and keeps the points', async () => {
    const today = (await service.getTodayQuestion(NOW))!;
    // Today's question is filtered out and the rest cut to three, so four different questions are
    // answered.
    const past = (await service.getPastQuestionsAndAnswers(new UserProgress(), NOW))
      .map((a) => a.question)
      .filter((q) => q.id !== today.id)
      .slice(0, 3);
    const progress = new UserProgress(() => NOW);
    const answerAll = async (sink: ScoreUpload) => {
      await progress.saveUserResponse(today.id, today.correct_answer, false, sink);
      // One answer at a time, since the expected `questionId` list below depends on this order.
      for (const q of past) await progress.saveUserResponse(q.id, q.correct_answer, true, sink);
    };

    const first = appUpload();
    await answerAll(first.sink);
    await first.landed();
    expect(progress.getPoints()).toBe(60);
    expect((await cloud.data(`Leaderboard/${uid}`))!.questionId).toEqual([today.id, ...past.map((q) => q.id)]);

    expect(await accounts().logOut()).toBe('');
    // The same `progress` object is read before and after the log-out, so this also shows that it
    // holds no old total of its own.
    expect(progress.getPoints()).toBe(0);
    expect(await accounts().login(EMAIL, PASSWORD)).toBe('');
    // The sign-in brings back 60 points, a streak of four right answers, and one day of
    // participation, as all were given on the same date.
    expect([progress.getPoints(), progress.getCorrectStreak(), progress.getParticipationStreak()]).toEqual([60, 4, 1]);

    const again = appUpload();
    await answerAll(again.sink);
    await again.landed();
    expect(again.started).toEqual([]);
    // The repeated answers add no points, and the count of correct answers stays at 0 after the
    // log-out.
    expect([progress.getPoints(), progress.getTotalCorrect()]).toEqual([60, 0]);
    // The picks are the device's again, so the questions show as answered.
    expect(progress.getUserAnswer(today.id)).toBe(today.correct_answer);
    expect(await cloud.data(`Leaderboard/${uid}`)).toMatchObject({ points: 60 });
    expect(await cloud.data(`Users/${uid}`)).toMatchObject({ points: 60 });
  });

  it('sends a score made offline at the next start', async () => {
    const offline = appUpload();
    await whileOffline(async () => {
      await new UserProgress(() => NOW).saveUserResponse(1, 'a', true, offline.sink);
      // Awaited inside the offline block, so the attempt ends before the connection returns and
      // cannot reach the cloud late.
      await offline.landed();
    });
    expect(await cloud.data(`Leaderboard/${uid}`)).toBeUndefined();
    expect(prefs.getStringList(PENDING_SCORES)).toHaveLength(1);

    // A restart: the preferences as the device store kept them.
    setPrefs(await Prefs.load(platform.keyValue.loadAll()));
    expect(prefs.getStringList(PENDING_SCORES)).toHaveLength(1);
    // A fresh store, as at a start: the score can only come from the reloaded preferences.
    await resendPendingScores(createStore().get);
    expect(await cloud.data(`Leaderboard/${uid}`)).toMatchObject({ questionId: [1], lastPlayed: '2025-03-12' });
    expect(prefs.getStringList(PENDING_SCORES)).toEqual([]);
  });

  it('keeps a score whose transaction could not reach the server, which the device did not know, and sends it later', async () => {
    // The device reports no loss of network: the transaction itself fails, as the SDK fails unreachable.
    const down = await unreachableCloud(cloud.projectId);
    try {
      await noteScore(prefs, uid, score({ points: 90, questionId: 4 }));
      // Resolves although the sending fails, because the journal keeps a score whose failure may
      // pass; the checks below therefore look at the cloud and the stored list.
      await sendPendingScores(prefs, uid, (s) => new UserService(down.db, async () => uid).sendLeaderboardScore(s));
    } finally {
      await down.close();
    }
    expect(await cloud.data(`Leaderboard/${uid}`)).toBeUndefined();
    expect(prefs.getStringList(PENDING_SCORES)).toHaveLength(1);

    // Goes through the app's own connection, which was reachable all along, and so delivers the
    // score kept above.
    await resendPendingScores(createStore().get);
    expect(await cloud.data(`Leaderboard/${uid}`)).toMatchObject({ points: 90, questionId: [4] });
    expect(prefs.getStringList(PENDING_SCORES)).toEqual([]);
  }, 60_000);
});
