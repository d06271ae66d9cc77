/*
 * Checks that resetting one emulator project empties its accounts and documents without touching
 * another's. Two admin apps, on projects derived from different names, seed the same reader and
 * then report what each project holds.
 */
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { adminApp, describeCloud, resetCloud, TEST_PROJECT_ID, testProjectId } from './cloud_env';

describeCloud('the emulators of a cloud test run', () => {
  const mine = testProjectId('cloud env');
  const other = testProjectId('cloud env other');
  const apps = [adminApp(mine), adminApp(other)];
  afterAll(() => Promise.all(apps.map((a) => a.close())));

  const seed = async (app: (typeof apps)[number]) => {
    await getAuth(app).createUser({ uid: 'u1', email: 'u1@example.com' });
    await getFirestore(app).doc('Users/u1').set({ name: 'One' });
  };
  const held = async (app: (typeof apps)[number]) => ({
    accounts: (await getAuth(app).listUsers()).users.length,
    document: (await getFirestore(app).doc('Users/u1').get()).exists,
  });

  it("works in projects of the test run, never the app's", () => {
    expect(process.env.GCLOUD_PROJECT).toBe(TEST_PROJECT_ID);
    expect(mine).toBe('demo-hadith-test-cloud-env');
  });

  it("resets the accounts and documents of one project and leaves the others'", async () => {
    // The emulators may still hold u1 from an earlier run of this test, and createUser fails for a
    // uid that is already taken.
    await resetCloud(mine);
    await resetCloud(other);
    await seed(apps[0]);
    await seed(apps[1]);
    expect(await held(apps[0])).toEqual({ accounts: 1, document: true });

    // The reset reaches `mine` alone, so the second app must still count its one account.
    await resetCloud(mine);
    expect(await held(apps[0])).toEqual({ accounts: 0, document: false });
    expect(await held(apps[1])).toEqual({ accounts: 1, document: true });
  });
});
