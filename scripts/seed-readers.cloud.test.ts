/** @jest-environment node */
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { adminApp, authHost, describeCloud, firestoreHost, resetCloud, testProjectId } from '../rules/cloud_env';
import { People } from '../src/model/people';
import { SEED_READERS, seedReaders } from './seed-readers.mjs';

// Runs the seeding twice against an emptied project, then reads the result back through the admin
// SDK and the People model.
describeCloud('the development readers', () => {
  const projectId = testProjectId('seed-readers');
  beforeAll(() => resetCloud(projectId));

  it('writes readers that read as People, three of them suggestable, the same on a second run', async () => {
    // Without explicit ports seedReaders falls back to appPorts(), the running app's own cloud.
    const ports = { projectId, authPort: authHost().port, firestorePort: firestoreHost().port };
    await seedReaders(ports);
    // Where no accounts exist yet, updateUser rejects and createUser makes them; this second call
    // updates the same uids and overwrites the same document paths, so the count stays at four.
    await seedReaders(ports);
    const admin = adminApp(projectId);
    try {
      const docs = (await getFirestore(admin).collection('Users').get()).docs;
      expect(docs).toHaveLength(SEED_READERS.length);
      const people = docs.map((d) => People.fromJson(d.data()));
      expect(people.map((p) => p.email)).toEqual(SEED_READERS.map(() => ''));
      const omar = await getFirestore(admin).doc('Users/seed-omar/private/account').get();
      expect(omar.data()).toEqual({ email: 'omar@readers.example' });
      expect(
        people
          .filter((p) => !p.privateProfile && p.testUser)
          .map((p) => p.uid)
          .sort(),
      ).toEqual(['seed-amina', 'seed-bilal', 'seed-khadija']);
      // Found by the name search.
      expect(docs.every((d) => d.get('nameLower') === d.get('name').toLowerCase())).toBe(true);
      // Each has an account to sign in with.
      const account = await getAuth(admin).getUserByEmail('omar@readers.example');
      expect([account.uid, account.displayName]).toEqual(['seed-omar', 'Omar Haddad']);
    } finally {
      await admin.close();
    }
  });
});
