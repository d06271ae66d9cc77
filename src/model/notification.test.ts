/*
 * Checks how an inbox item is read: each kind is recognised, malformed items fail with a telling
 * message, and the date is shown in local time. The cases start from one valid item and override a
 * single key, so a failure can be traced to that key.
 */
import { Timestamp } from 'firebase/firestore';
import { Notification, NotificationType } from './notification';

/**
 * Months count from 0, so 2 is March. The date is built in local time, which keeps the expected
 * day the same in every time zone.
 */
const fifthOfMarch = Timestamp.fromDate(new Date(2025, 2, 5, 9, 30));
/**
 * `extra` is spread last so that it wins; passing `undefined` for a key makes it read as missing.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  title: 'New Follower',
  body: 'Amina',
  createdAt: fifthOfMarch,
  type: 'follow',
  ...extra,
});

describe('Notification.fromJson', () => {
  it.each([
    ['follow', NotificationType.follow],
    ['reminder', NotificationType.reminder],
    ['quiz', NotificationType.quiz],
    ['hadith', NotificationType.hadith],
  ])('reads the kind %p', (type, kind) => {
    const n = Notification.fromJson(item({ type }));
    expect([n.body, n.type]).toEqual(['Amina', kind]);
  });

  it.each([
    ['a kind in capitals', { type: 'Follow' }, 'Unknown NotificationType: Follow'],
    ['an unknown kind', { type: 'like' }, 'Unknown NotificationType: like'],
    ['no title', { title: undefined }, '"title" must be text'],
    ['a title that is no text', { title: 7 }, '"title" must be text'],
    ['no body', { body: undefined }, '"body" must be text'],
    ['a date as text', { createdAt: '2025-03-05' }, '"createdAt" must be a cloud timestamp'],
    ['no kind', { type: undefined }, '"type" must be text'],
  ])('fails for %s', (_what, extra, message) => {
    // A text given to `toThrow` needs only to be contained in the message, so the ", got …" ending
    // of the type errors can be left out.
    expect(() => Notification.fromJson(item(extra))).toThrow(message);
  });

  it('shows the local date as year, month, day: 5 March 2025 is 2025-03-05', () => {
    const n = Notification.fromJson(item());
    expect(n.shownDate).toBe('2025-03-05');
    // The stored moment keeps its 09:30; only `shownDate` cuts it down to the day.
    expect(n.date).toEqual(new Date(2025, 2, 5, 9, 30));
  });
});
