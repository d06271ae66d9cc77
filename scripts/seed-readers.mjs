#!/usr/bin/env node
// Development data: a few readers in the local cloud, so that someone trying the app finds the
// reader lists filled. Public profiles marked as test users (the suggestions list only those), one
// private reader, each with an account that signs in with the password below. Written with the
// admin SDK past the rules; running it again leaves the same readers.
//   node scripts/seed-readers.mjs      (against the app's local cloud)
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp, getFirestore } from 'firebase-admin/firestore';
import path from 'node:path';
import { APP_PROJECT_ID, HOST, appPorts } from './ports.mjs';

export const SEED_PASSWORD = 'hadith-reader';

export const SEED_READERS = [
  {
    uid: 'seed-amina',
    name: 'Amina Yusuf',
    country: 'Nigeria',
    bio: 'Reading Riyad as-Salihin one chapter a day.',
    testUser: true,
  },
  { uid: 'seed-bilal', name: 'Bilal Rahman', country: 'Bangladesh', bio: 'Forty Hadith, again and again.', testUser: true },
  { uid: 'seed-khadija', name: 'Khadija Noor', country: 'Morocco', bio: 'Notes on every hadith I read.', testUser: true },
  {
    uid: 'seed-omar',
    name: 'Omar Haddad',
    country: 'Jordan',
    bio: 'Keeps his library to himself.',
    testUser: true,
    privateProfile: true,
  },
];

const email = (uid) => `${uid.replace(/^seed-/, '')}@readers.example`;

/** Writes the readers into the cloud at the given ports. */
export async function seedReaders({ projectId = APP_PROJECT_ID, authPort, firestorePort } = {}) {
  const ports = appPorts();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `${HOST}:${authPort ?? ports.auth}`;
  process.env.FIRESTORE_EMULATOR_HOST = `${HOST}:${firestorePort ?? ports.firestore}`;
  const app = initializeApp({ projectId }, `seed-${Date.now()}`);
  try {
    const auth = getAuth(app);
    const db = getFirestore(app);
    for (const [i, r] of SEED_READERS.entries()) {
      const account = { email: email(r.uid), password: SEED_PASSWORD, displayName: r.name };
      await auth.updateUser(r.uid, account).catch(() => auth.createUser({ uid: r.uid, ...account }));
      // The address is the reader's alone, as the app keeps it: empty in the public document.
      await db.doc(`Users/${r.uid}/private/account`).set({ email: email(r.uid) });
      await db.doc(`Users/${r.uid}`).set({
        uid: r.uid,
        name: r.name,
        // What name searches look up.
        nameLower: r.name.toLowerCase(),
        email: '',
        createdAt: Timestamp.fromDate(new Date(2024, 8 + i, 1)),
        batchId: '',
        bio: r.bio,
        country: r.country,
        privateProfile: r.privateProfile ?? false,
        showBookmarked: false,
        showAchievements: false,
        showFavorite: false,
        showNotes: false,
        followNotification: true,
        notificationEnabled: true,
        testUser: r.testUser,
      });
    }
  } finally {
    await deleteApp(app);
  }
}

// Without import.meta, which the test transform does not give this file.
if (process.argv[1] && path.basename(process.argv[1]) === 'seed-readers.mjs') {
  seedReaders().then(
    () => console.log(`[seed] ${SEED_READERS.length} readers in the local cloud (password "${SEED_PASSWORD}")`),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
