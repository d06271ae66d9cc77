/** @jest-environment node */
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { prefManager, type UserMirror } from './user_preferences';
import { Prefs, prefs, setPrefs } from '#/services/app/preference_store';

/**
 * Every value differs from the getter's default below, so a key that was not written would show up
 * as its default. The properties also stand in the order saveUserData writes them, which the order
 * test relies on.
 */
const mirror: UserMirror = {
  backupTime: 'Never',
  batchId: 'b-1',
  bio: 'Reader of Bukhari',
  country: 'Egypt',
  createdAt: 'Joined Mar 2024',
  coverImageUrl: 'https://img/cover.jpg',
  email: 'a@b.c',
  followNotification: false,
  name: 'Amina',
  notificationEnabled: false,
  profileImageUrl: 'https://img/p.jpg',
  privateProfile: true,
  showAchievements: true,
  showBookmarked: true,
  showFavorite: true,
  showNotes: true,
  testUser: true,
  token: 'tok',
  uid: 'u1',
};

/**
 * The keys are the names of the getters on prefManager, not of the stored preferences, hence
 * userUid here against uid in the mirror.
 */
const defaults = {
  notificationEnabled: true,
  followNotification: true,
  name: '',
  email: '',
  country: '',
  bio: 'No bio',
  batchId: '',
  createdAt: '',
  userUid: '',
  token: '',
  backupTime: '',
  profileImageUrl: '',
  coverImageUrl: '',
  privateProfile: false,
  showAchievements: false,
  showBookmarked: false,
  showFavorite: false,
  showNotes: false,
  testUser: false,
};

const readAll = () => Object.fromEntries(Object.keys(defaults).map((k) => [k, prefManager[k as keyof typeof defaults]]));

let t: TestPlatform;
beforeEach(async () => {
  t = await installTestPlatform();
});

it('reads every default on a fresh install', () => {
  expect(readAll()).toEqual(defaults);
});

it('writes the mirror in key order, and the writes survive a new load of the store', async () => {
  const order: string[] = [];
  const set = t.platform.keyValue.set;
  // Records each key before passing the write on, so the list shows the order in which the writes
  // reached the device store.
  t.platform.keyValue.set = (k, v) => (order.push(k), set(k, v));
  await prefManager.saveUserData(mirror);
  expect(order).toEqual(Object.keys(mirror));

  // Loading again drops the values held in memory, so what is read next can only come from the
  // device store.
  setPrefs(await Prefs.load());
  const { uid, ...rest } = mirror;
  expect(readAll()).toEqual({ ...rest, userUid: uid });
});

it('stores absent optional texts as empty texts, so bio no longer reads "No bio"', async () => {
  // Takes the five optional texts out of the mirror, so that required lacks these keys altogether.
  const { bio, country, coverImageUrl, profileImageUrl, token, ...required } = mirror;
  await prefManager.saveUserData(required);
  expect([
    prefManager.bio,
    prefManager.country,
    prefManager.coverImageUrl,
    prefManager.profileImageUrl,
    prefManager.token,
  ]).toEqual(['', '', '', '', '']);
  // The getter falls back to "No bio" only when the key is missing. A stored empty text is a value
  // and is returned as it is.
  expect(prefs.getString('bio')).toBe('');
});

it('keeps the keys written before a failed write', async () => {
  const set = t.platform.keyValue.set;
  // createdAt is the fifth key written. Each write is awaited before the next, so country, the
  // fourth, is already stored when this one fails, and email, the seventh, is never tried. Nothing
  // is rolled back.
  t.platform.keyValue.set = (k, v) => (k === 'createdAt' ? Promise.reject(new Error('disk full')) : set(k, v));
  await expect(prefManager.saveUserData(mirror)).rejects.toThrow('disk full');
  expect(t.kv.get('country')).toBe('Egypt');
  expect(t.kv.has('email')).toBe(false);
});

it('toggles one privacy switch and leaves the others', async () => {
  await prefManager.togglePrivacy(true, 'showNotes');
  expect([
    prefManager.showNotes,
    prefManager.showBookmarked,
    prefManager.showFavorite,
    prefManager.showAchievements,
    prefManager.privateProfile,
  ]).toEqual([true, false, false, false, false]);
});

it('writes the sign-up info under uid, which userUid reads', async () => {
  await prefManager.saveUserInfo('N', 'n@x.y', '', 'uid-7');
  expect([prefManager.name, prefManager.email, prefManager.batchId, prefManager.userUid]).toEqual(['N', 'n@x.y', '', 'uid-7']);
  expect(prefs.getString('uid')).toBe('uid-7');
  expect(prefs.containsKey('userUid')).toBe(false);
});

it('clears every key of the store, trivia progress and content caches included', async () => {
  await prefManager.saveUserData(mirror);
  await prefManager.toggleNotification(false);
  await prefManager.toggleFollowNotification(false);
  // The theme, points, answer and hadith keys lie outside the user mirror, so clearing only the
  // mirror's keys would leave them behind.
  await prefs.setString('theme', 'light');
  await prefs.setInt('points', 40);
  await prefs.setString('answer_3', 'b');
  await prefs.setStringList('thirtyRandomHadiths', ['{}']);

  await prefManager.clearAllData();

  expect(readAll()).toEqual(defaults);
  // The getters alone would not notice leftover foreign keys, so both the loaded preferences and
  // the device store beneath them are checked for being empty.
  expect(prefs.getKeys()).toEqual([]);
  expect(t.kv.size).toBe(0);
});
