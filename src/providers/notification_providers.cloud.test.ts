/** @jest-environment node */
import { createStore } from 'jotai';
import { Timestamp, doc, setDoc } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import { untilAtom } from '#/testing/until_atom';
import type { Notification } from '#/model/notification';
import type { Loadable } from './loadable';
import { notificationsProvider } from './notification_providers';
import { userListSource } from './user_list_providers';

/**
 * One creation time for all items, so nothing below can depend on their order by time.
 */
const at = Timestamp.fromDate(new Date(2025, 2, 5, 12));
const item = (type: string, body: string) => ({ title: 'Inbox', body, createdAt: at, type });
/**
 * Sorted, so the comparison ignores the order of the query; while loading or after an error it
 * gives the state's name, which then shows in the failed expectation.
 */
const bodies = (v: Loadable<Notification[]>) => (v.state === 'hasData' ? v.data.map((n) => n.body).sort() : v.state);

describeCloud('the inbox on the emulator', () => {
  const cloud = cloudTestEnv('notifications');
  beforeEach(() => {
    // Works because the provider calls `firestore()` inside its collection callback, not on
    // import; it has to be set before an inbox is first read.
    userListSource.firestore = () => cloud.as('me');
  });

  it('lists every item of every kind, leaves out one that does not convert, and adds new ones live', async () => {
    await cloud.seed('Users/me/notifications/a', item('follow', 'Amina'));
    await cloud.seed('Users/me/notifications/b', item('reminder', 'Backup'));
    await cloud.seed('Users/me/notifications/c', item('quiz', 'Quiz'));
    await cloud.seed('Users/me/notifications/d', item('hadith', 'Hadith'));
    // Differs from the accepted `follow` only by its capital, so kinds are matched by exact case.
    await cloud.seed('Users/me/notifications/bad', item('Follow', 'Capital kind'));
    await cloud.seed('Users/me/notifications/bare', { body: 'no title', createdAt: at, type: 'quiz' });
    const store = createStore();
    const inbox = notificationsProvider('me');
    // Six items are stored and four come back: the miscased kind and the item without a title are
    // dropped without turning the whole inbox into an error.
    expect(bodies(await untilAtom(store, inbox, (v) => v.state !== 'loading'))).toEqual(['Amina', 'Backup', 'Hadith', 'Quiz']);

    // Written after the first result, so it can reach the store only through the open listener.
    await cloud.unruled((s) => setDoc(doc(s, 'Users/me/notifications/e'), item('follow', 'Yusuf')));
    // Five is the four readable items plus this one; the two malformed ones still do not count.
    const grown = await untilAtom(store, inbox, (v) => v.state === 'hasData' && v.data.length === 5);
    expect(bodies(grown)).toContain('Yusuf');
  });

  it("reports another reader's inbox as an error: the rules keep it to its owner", async () => {
    await cloud.seed('Users/other/notifications/a', item('follow', 'Amina'));
    const store = createStore();
    // The client is still signed in as `me`; only the path names the other reader.
    expect((await untilAtom(store, notificationsProvider('other'), (v) => v.state !== 'loading')).state).toBe('hasError');
  });
});
