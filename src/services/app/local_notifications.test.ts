/** @jest-environment node */
import { installTestPlatform } from '#/testing/platform';
import { LocalNotifications } from './local_notifications';

it('publishes the payload of a tapped notification', async () => {
  const t = await installTestPlatform();
  await LocalNotifications.init();
  const tapped = new Promise<string>((resolve) => {
    // The subject replays its latest value to a new listener, so an earlier tap could settle the
    // promise. After one such tap `seen` is 1: the replay carries 1 and is skipped, the new tap
    // carries 2.
    const seen = LocalNotifications.onClickNotification.count;
    LocalNotifications.onClickNotification.subscribe((p, seq) => seq > seen && resolve(p));
  });
  t.tapNotification('{a: 1}');
  expect(await tapped).toBe('{a: 1}');
});

it('creates the channel before each notification, always as notification 0', async () => {
  const t = await installTestPlatform();
  const calls: string[] = [];
  // Taken before the two methods are replaced, so that the recording versions call the originals
  // and not themselves.
  const { ensureChannel, show } = t.platform.notifications;
  t.platform.notifications.ensureChannel = (id, name) => (calls.push(`channel ${id} ${name}`), ensureChannel(id, name));
  t.platform.notifications.show = (notice) => (calls.push(`show ${notice.id}`), show(notice));

  await LocalNotifications.showNotification({ title: 'Test Notification', body: 'This is a test notification', payload: 'p1' });
  await LocalNotifications.showNotification({ title: 'Again', body: 'b', payload: 'p2' });

  // The channel is requested again for the second notification; nothing remembers that it exists.
  expect(calls).toEqual([
    'channel miravel High Importance Channel',
    'show 0',
    'channel miravel High Importance Channel',
    'show 0',
  ]);
});
