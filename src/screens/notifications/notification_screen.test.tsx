/*
 * Checks the notification inbox with a signed-in user, live list and delete service that the tests
 * control. `show` renders the screen first and only then sets the user and the inbox, so the
 * screen passes through its undecided state as it would at a start. Later changes go through the
 * page's store, inside `act`, the way live updates would arrive. Overlays, the record of inboxes
 * read and the delete mock are reset after each test because they are shared.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import type { PrimitiveAtom } from 'jotai';
import type { User } from 'firebase/auth';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { dialogEntries } from '#/customWidgets/dialog_host';
import { Notification } from '#/model/notification';
import type { Loadable } from '#/providers/loadable';
import { notificationsProvider } from '#/providers/notification_providers';
import { userStreamProvider } from '#/providers/user_providers';
import { overlays } from '#/services/app/overlays';
import { Failure } from '#/services/app/failure';
import { renderPage } from '#/testing/render_page';
import { settable, swap, swapFamily } from '#/testing/overrides';
import { drivenLiveAtom } from '#/testing/live_lists';
import { userServiceProvider } from '#/services/accounts/user_service';
import { clearOverlays } from '#/testing/overlays';
import { NotificationScreen } from './notification_screen';

// The live inbox by uid, driven by the tests; which uids were read is kept.
const askedFor: string[] = [];
/**
 * Not emptied between tests: a uid keeps the same atom, and with it the `retries` count. A test
 * that counts retries from zero needs a uid whose retry no other test has pressed.
 */
const inboxes = new Map<string, PrimitiveAtom<Loadable<Notification[]>> & { retries: number }>();
const inboxOf = (uid: string) => {
  if (!inboxes.has(uid)) inboxes.set(uid, drivenLiveAtom<Notification[]>());
  return inboxes.get(uid)!;
};
/**
 * Records the uid before handing out the atom. Tests that only want to set an inbox use `inboxOf`,
 * which leaves no trace in the record.
 */
const readInbox = (uid: string) => {
  askedFor.push(uid);
  return inboxOf(uid);
};
/**
 * Answers with a `Failure` when the clearing did not work and with a plain string otherwise.
 */
const mockDeleteAll = jest.fn(async (): Promise<Failure | string> => '');

/**
 * Starts as undefined, meaning not known yet, which differs from null for signed out.
 */
const [signedIn, signedInOverride] = settable<User | null | undefined>(userStreamProvider, undefined);
const overrides = [
  signedInOverride,
  swap(userServiceProvider, { deleteAllNotifications: mockDeleteAll }),
  swapFamily(notificationsProvider, readInbox),
];
/**
 * Months count from 1 here, while `Date` counts from 0: `at(2025, 3, 5)` is 5 March. Noon keeps
 * the time well away from midnight, where a shift of a few hours would change the day.
 */
const at = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m - 1, d, 12));
/**
 * Each item carries the same title, so a single query can show that no card prints it.
 */
const item = (type: string, body: string, createdAt = at(2025, 3, 5)) =>
  Notification.fromJson({ title: 'Hidden title', body, createdAt, type });
const settle = () => act(async () => undefined); // icon fonts

afterEach(() => {
  clearOverlays();
  askedFor.length = 0;
  // `mockReset` also drops the default answer and any queued one, so the default has to be set
  // again.
  mockDeleteAll.mockReset().mockResolvedValue('');
});

async function show(user: User | null, inbox?: Loadable<Notification[]>) {
  const page = await renderPage(
    <>
      <NotificationScreen />
      <OverlayHost />
    </>,
    { overrides },
  );
  act(() => {
    page.store.set(signedIn, user);
    // The inbox is set only for a user, since its atom is found by uid; without one the driven
    // list keeps its initial state.
    if (user && inbox) page.store.set(inboxOf(user.uid), inbox);
  });
  await settle();
  return page;
}

const me = { uid: 'me1' } as User;

describe('NotificationScreen', () => {
  it('shows the sign-in screen while signed out, and reads no inbox', async () => {
    await show(null);
    // The real sign-in screen, pushed as a page: with its back arrow.
    expect(screen.getByTestId('user-acc-handler')).toBeTruthy();
    expect(screen.getByTestId('page-back')).toBeTruthy();
    // An empty record means that no inbox was even asked for, not just that none was shown.
    expect(askedFor).toEqual([]);
  });

  it("shows each item with its body, its kind's line and its date, never its title", async () => {
    await show(me, {
      state: 'hasData',
      data: [
        item('follow', 'Amina'),
        item('reminder', 'Backups'),
        item('quiz', 'Trivia'),
        item('hadith', 'Today', at(2024, 12, 31)),
      ],
    });
    // Checks whose inbox was read, not how often, as redraws may read it again.
    expect(askedFor.every((uid) => uid === 'me1')).toBe(true);
    // The pattern matches any text that isn't empty, so this collects the whole content of a card
    // in order: body, line for its kind, date. An extra or missing text would fail the comparison.
    const cards = screen.getAllByTestId('notification-card').map((c) =>
      within(c)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(cards).toEqual([
      ['Amina', 'started following you', '2025-03-05'],
      ['Backups', "you didn't create a backup yet", '2025-03-05'],
      ['Trivia', "don't forget to answer the question of the day", '2025-03-05'],
      ['Today', "don't forget to read today's hadith", '2024-12-31'],
    ]);
    expect(screen.queryByText('Hidden title')).toBeNull();
  });

  it.each([
    ['an empty inbox', { state: 'hasData', data: [] }, 'No notifications yet'],
    ['a failed query', { state: 'hasError', error: new Error('permission-denied') }, 'Error: Error: permission-denied'],
  ] as const)('shows %s as its text', async (_what, inbox, text) => {
    // The cast is needed because `as const` makes the table's lists read-only. An `Error` turned
    // into text already starts with `Error: `, which is why the expected message has that word
    // twice.
    await show(me, inbox as Loadable<Notification[]>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offers a retry on a failed query that listens again and shows the inbox it then gets', async () => {
    const { store } = await show(me, { state: 'hasError', error: new Error('unavailable') });
    fireEvent.press(screen.getByTestId('error-view-retry'));
    // Counts on the shared atom, so it proves that the button reached this user's live list.
    expect(inboxOf('me1').retries).toBe(1);
    // The retry itself brings no data here; the test supplies the answer, and the error must then
    // give way to the list.
    act(() => store.set(inboxOf('me1'), { state: 'hasData', data: [item('follow', 'Yusuf')] }));
    expect(screen.getByText('Yusuf')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('adds an item that arrives while the screen is open', async () => {
    const { store } = await show(me, { state: 'hasData', data: [] });
    act(() => store.set(inboxOf('me1'), { state: 'hasData', data: [item('follow', 'Yusuf')] }));
    expect(screen.getByText('Yusuf')).toBeTruthy();
  });

  it('clears the inbox behind the loading dialog and then closes the asking dialog', async () => {
    await show(me, { state: 'hasData', data: [] });
    fireEvent.press(screen.getByTestId('clear-notifications'));
    await settle();
    expect(screen.getByText('Are you sure you want to clear all notifications?')).toBeTruthy();
    // Searched within the dialog card, so that a `Delete` elsewhere on the page can't be pressed
    // by mistake. The awaited `act` lets the mock's answer and the closing that follows finish.
    await act(async () => fireEvent.press(within(screen.getByTestId('dialog-card')).getByText('Delete')));
    expect(mockDeleteAll).toHaveBeenCalledTimes(1);
    // Both kinds of overlay must be gone: the asking dialog here and the loading one below.
    expect(dialogEntries()).toEqual([]);
    expect(overlays.loadings).toEqual([]);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it('keeps the asking dialog open when the clearing fails, saying why, and ignores taps while it runs', async () => {
    let answer!: (r: Failure) => void;
    // The promise stays open until the test calls `answer`, which leaves time to look at the
    // screen while the clearing runs. A promise's callback runs at once, so `answer` is set before
    // anyone uses it.
    mockDeleteAll.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await show(me, { state: 'hasData', data: [item('quiz', 'Trivia')] });
    fireEvent.press(screen.getByTestId('clear-notifications'));
    await settle();
    // Looked up once and kept, so the second tap reaches the same button even with the loading
    // dialog on top.
    const confirm = within(screen.getByTestId('dialog-card')).getByText('Delete');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // Two taps, one call: the second is ignored while the first is still unanswered.
    expect(mockDeleteAll).toHaveBeenCalledTimes(1);
    expect(overlays.loadings).toHaveLength(1);
    await act(async () => answer(new Failure('No connection, try again later')));
    // Only the loading dialog goes away on a failure; the question stays so that the user can try
    // again, and the reason appears as a snack.
    expect(overlays.loadings).toEqual([]);
    expect(screen.getByText('Are you sure you want to clear all notifications?')).toBeTruthy();
    expect(overlays.snacks.map((s) => s.message)).toEqual(['No connection, try again later']);
  });
});
