/*
 * Checks how foreground pushes turn into local notifications and how incoming links turn into a
 * published user id followed by a restart at the splash. The setup before each test installs a
 * test platform, which records shown notifications and emits links and messages, and a test
 * navigator, which counts resets. The link subject is shared module state, so tests compare its
 * count with a reading taken just before the call, not with a fixed number.
 */
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { deepLinkSubject } from '#/services/app/deep_link_subject';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { prefs } from '#/services/app/preference_store';
import { dialogEntries, showAppDialog } from './customWidgets/dialog_host';
import { overlays, ui } from '#/services/app/overlays';
import { linkUserId, onForegroundMessage, openAppLink, subscribeAppEvents } from './app_events';

/**
 * onForegroundMessage returns nothing to await, so tests wait on a zero-delay timer, which runs
 * after the promise callbacks already queued.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// The next value published (the subject replays the latest one first).
const published = () =>
  new Promise<string>((resolve) => {
    // Read at call time, so published() has to be called before the link is opened; a value added
    // earlier counts as seen. With a count of 3, the replayed value is skipped and number 4
    // resolves the promise.
    const seen = deepLinkSubject.count;
    const stop = deepLinkSubject.subscribe((v, seq) => seq > seen && (stop(), resolve(v)));
  });

let t: TestPlatform;
let nav: TestNavigator;
beforeEach(async () => {
  t = await installTestPlatform();
  nav = installTestNavigator();
});

describe('foreground push messages', () => {
  // The exact title alone picks the switch: this one is governed by followNotification, any other
  // by notificationEnabled.
  const follower = { notification: { title: 'New Follower', body: 'x follows you' }, data: {} };
  const other = { notification: { title: 'Hello', body: 'b' }, data: {} };
  // With no notification part the title is undefined, which is not the follower title, so
  // notificationEnabled decides.
  const bare = { data: { k: 'v' } };

  it.each([
    // message, followNotification, notificationEnabled, shown
    [follower, true, true, true],
    [follower, true, false, true],
    [follower, false, true, false],
    [follower, false, false, false],
    [other, true, true, true],
    [other, false, true, true],
    [other, true, false, false],
    [bare, true, true, true],
    [bare, true, false, false],
    [bare, false, true, true],
  ])('%j with follow %s and notifications %s: shown %s', async (message, follow, enabled, shown) => {
    // Both switches are written in every row, so no result leans on a default, and before the
    // message arrives, because they are read as it is handled.
    await prefs.setBool('followNotification', follow);
    await prefs.setBool('notificationEnabled', enabled);
    onForegroundMessage(message);
    await flush();
    expect(t.shownNotifications.length).toBe(shown ? 1 : 0);
  });

  // Neither switch is set here, so the defaults apply. Both messages are shown under id 0, which
  // leaves just the second.
  it('shows both switches on by default, and one notification at a time with the data as payload', async () => {
    onForegroundMessage(other);
    onForegroundMessage({ notification: { title: 'Second', body: 'b2' }, data: { a: '1', b: '2' } });
    await flush();
    expect(t.channels).toEqual(['miravel']);
    expect(t.shownNotifications).toEqual([
      {
        id: 0,
        channelId: 'miravel',
        channelName: 'High Importance Channel',
        title: 'Second',
        body: 'b2',
        payload: '{a: 1, b: 2}',
      },
    ]);
  });
});

describe('incoming links', () => {
  // The last column separates null, no userId at all, from an empty string, a userId that was
  // refused. For example, a%2F..%2Fb decodes to a/../b, whose slashes and dots fail the id
  // pattern, while the broken escape makes decoding throw.
  it.each([
    ['a reader id', 'https://hadith.app/?userId=Ab3dE9xYz', 'Ab3dE9xYz'],
    ['a custom scheme', 'hadith://profile?x=1&userId=u1#top', 'u1'],
    // Ids an account's creator chose (the local cloud's seeded readers) may hold hyphens and underscores.
    ['an id with a hyphen and an underscore', 'https://hadith.app/?userId=seed-amina_2', 'seed-amina_2'],
    ['dots', 'https://hadith.app/?userId=..', ''],
    ['an empty id', 'https://hadith.app/?userId=', ''],
    ['a path in the id', 'https://hadith.app/?userId=a%2F..%2Fb', ''],
    ['spaces', 'https://hadith.app/?userId=a+b', ''],
    ['a broken escape', 'https://hadith.app/?userId=%E0%A4%A', ''],
    ['an id of 129 characters', `https://hadith.app/?userId=${'a'.repeat(129)}`, ''],
    ['an id of 128 characters', `https://hadith.app/?userId=${'a'.repeat(128)}`, 'a'.repeat(128)],
    ['no userId', 'https://hadith.app/?user=u1', null],
    ['no query', 'https://hadith.app/', null],
  ])('%s', (_name, link, userId) => {
    expect(linkUserId(link)).toBe(userId);
  });

  it('publishes the id and starts the app over at the splash with nothing of the last run on screen', async () => {
    // A dialog, a loading dialog and a snack bar are all put up first, so the empty lists at the
    // end show that the restart removed them.
    const dialog = showAppDialog(() => null);
    ui.showLoading();
    ui.showCustomSnackBar('Saved');
    const next = published();
    openAppLink('https://hadith.app/?userId=u9');
    expect(await next).toBe('u9');
    expect(nav.resets).toBe(1);
    // If the restart left the dialog open, this promise would stay pending and the test would time
    // out here.
    await dialog.closed;
    expect([dialogEntries(), overlays.loadings, overlays.snacks]).toEqual([[], [], []]);
  });

  it('publishes a malformed id as an empty one', async () => {
    const next = published();
    // Only null stops openAppLink, so this id, decoded to ../Users and refused, is still
    // published, as an empty string.
    openAppLink('https://hadith.app/?userId=..%2FUsers');
    expect(await next).toBe('');
  });

  it('ignores a link without userId', () => {
    const before = deepLinkSubject.count;
    openAppLink('https://hadith.app/about');
    expect(deepLinkSubject.count).toBe(before);
    expect(nav.resets).toBe(0);
  });

  it('before the navigator exists, only publishes (the first splash is still showing)', () => {
    // Publishing comes before the readiness check, so the count rises by one while resetToSplash,
    // which throws without a navigator, is not reached.
    nav.ready = false;
    const before = deepLinkSubject.count;
    openAppLink('https://hadith.app/?userId=u1');
    expect(deepLinkSubject.count).toBe(before + 1);
    expect(nav.resets).toBe(0);
  });
});

// Links are not merged: two in a row publish two values and reset the navigator twice.
it('the root view handles every link and foreground message until it goes away', async () => {
  const stop = subscribeAppEvents();
  const before = deepLinkSubject.count;
  t.emitLink('hadith://x?userId=one');
  t.emitLink('hadith://x?userId=two');
  t.emitMessage({ notification: { title: 'T', body: 'B' }, data: {} });
  await flush();
  expect(deepLinkSubject.count).toBe(before + 2);
  expect(nav.resets).toBe(2);
  expect(t.shownNotifications.map((n) => n.title)).toEqual(['T']);

  stop();
  t.emitLink('hadith://x?userId=three');
  expect(deepLinkSubject.count).toBe(before + 2);
});
