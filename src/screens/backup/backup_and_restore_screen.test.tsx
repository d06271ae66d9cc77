/*
 * Renders the backup page with a last-backup value the tests drive and a mocked backup call, while
 * the ticks, the gathering of the payload and the overlays run as they do in the app. A press
 * therefore goes from the ticked rows through the seeded library to the payload handed to the
 * mock, and the mock's answer decides between snack bar and dialog. The mock, the driven value and
 * the overlay lists are shared by the tests, so what one test leaves there is cleared or set again
 * before the next relies on it.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import { installTestNavigator } from '#/testing/navigation';
import { closeDialog, dialogEntries } from '#/customWidgets/dialog_host';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { BackupTime } from '#/model/data_backup';
import type { JsonObject } from '#/model/read_json';
import { backupTimeProvider } from '#/providers/backup_providers';
import type { Loadable } from '#/providers/loadable';
import { overlays } from '#/services/app/overlays';
import { seedLibrary } from '#/testing/backup_fakes';
import { databaseHelper } from '#/services/database/database_instance';
import { Failure } from '#/services/app/failure';
import { loseTable } from '#/testing/database_fixtures';
import { loggedLines } from '#/testing/logged_lines';
import { renderPage } from '#/testing/render_page';
import { drive, swap } from '#/testing/overrides';
import { drivenLiveAtom } from '#/testing/live_lists';
import { backupServiceProvider } from '#/services/backup/backup_data_service';
import { BackupAndRestoreScreen } from './backup_and_restore_screen';

/**
 * The page tells outcomes apart by type: a plain string counts as sent, a Failure as failed. The
 * typed parameter lets a test read the payload back from the recorded calls.
 */
const mockBackupData = jest.fn(async (_payload: JsonObject): Promise<Failure | string> => 'Backed up successfully');

// The newest backup's stamp as the test gives it.
const lastBackup = drivenLiveAtom<BackupTime | null>();
const settle = () => act(async () => undefined); // icon fonts

// Dialogs and overlays are kept outside the rendered page, so a leftover would be counted by the
// next test. Closing them can re-render a host that is still mounted, hence act.
afterEach(() => {
  act(() => {
    dialogEntries().forEach((e) => closeDialog(e.id));
    overlays.clearAll();
  });
  // The reset drops recorded calls and unused one-time answers, but the default answer too, so
  // that is set again straight away.
  mockBackupData.mockReset().mockResolvedValue('Backed up successfully');
  jest.restoreAllMocks();
});

/**
 * Without an argument the page shows a reader whose last backup has been read and who has none,
 * which is enough for tests about ticks and buttons.
 */
async function show(last: Loadable<BackupTime | null> = { state: 'hasData', data: new BackupTime(null) }) {
  const page = await renderPage(
    <>
      <BackupAndRestoreScreen />
      <OverlayHost />
    </>,
    {
      overrides: [drive(backupTimeProvider, lastBackup), swap(backupServiceProvider, { backupData: mockBackupData })],
      // The payload is gathered from real rows, so the library has to be filled for the tests that
      // look into it.
      prepare: async () => seedLibrary(databaseHelper),
    },
  );
  // The store comes from the rendered page, so the value can be set no earlier than this.
  act(() => page.store.set(lastBackup, last));
  await settle();
  return page;
}

/**
 * The index is the option's position on the page: 0 is "All Data", 1 to 8 are the parts.
 */
const box = (i: number) => screen.getByTestId(`backup-option-${i}`);
const ticked = () => Array.from({ length: 9 }, (_, i) => box(i).props.accessibilityState.checked as boolean);
const tap = (i: number) => fireEvent.press(box(i));
const snacks = () => overlays.snacks.map((s) => s.message);
/**
 * The pattern matches texts with at least one character. The result is a list of whole texts, so
 * toContain on it asks for an exact message, not for a piece of one.
 */
const dialogText = () =>
  within(screen.getByTestId('dialog-card'))
    .getAllByText(/./)
    .map((t) => t.props.children);

describe('BackupAndRestoreScreen', () => {
  // Months count from zero in Date, so (2025, 2, 3, 14, 5) is 3 March, 2:05 PM local time. A null
  // document has no time to read and takes the page's fallback text.
  it.each<[string, Loadable<BackupTime | null>, string]>([
    [
      'a backup time',
      { state: 'hasData', data: new BackupTime(Timestamp.fromDate(new Date(2025, 2, 3, 14, 5))) },
      '03-03-2025 2:05 PM',
    ],
    ['a reader without a backup', { state: 'hasData', data: new BackupTime(null) }, 'No backup found'],
    ['a reader without a user document', { state: 'hasData', data: null }, 'No backup found'],
  ])('shows the last-backup line for %s', async (_name, last, line) => {
    await show(last);
    expect(screen.getByTestId('last-backup').props.children).toBe(line);
  });

  it('says a failed read of the last backup in its place, and a retry reads it again and shows it', async () => {
    const { store } = await show({ state: 'hasError', error: new Error('permission-denied') });
    expect(screen.queryByTestId('last-backup')).toBeNull();
    expect(within(screen.getByTestId('error-view')).getByText('Could not read the last backup')).toBeTruthy();
    // The counter belongs to the shared driven value and may already be above zero, so the test
    // compares against its present count.
    const retries = lastBackup.retries;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(lastBackup.retries).toBe(retries + 1);
    // The error gives way to the loading view until a new value arrives, which the test supplies
    // next.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => store.set(lastBackup, { state: 'hasData', data: new BackupTime(null) }));
    expect(screen.getByTestId('last-backup').props.children).toBe('No backup found');
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('waits for the last backup with the loading view, and logs a failed read', async () => {
    const { store } = await show({ state: 'loading' });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The hook logs from an effect that depends on the error; act lets that effect run before the
    // log is read.
    act(() => store.set(lastBackup, { state: 'hasError', error: new Error('permission-denied') }));
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^This is error Error: permission-denied \|\|/));
  });

  it('lists the nine options unticked, ticks them all with "All Data" and unticks "All Data" with any of them', async () => {
    await show();
    // The order matters as much as the labels, since the page hands a row's index to the tick
    // rules.
    expect(screen.getAllByTestId(/^backup-option-\d$/).map((o) => within(o).getByText(/./).props.children)).toEqual([
      'All Data',
      'Settings',
      'Bookmarks',
      'Favorites',
      'Notes',
      'Last Read',
      'Achievements',
      'Daily Trivia Stats',
      'Read Hadiths',
    ]);
    expect(ticked().some(Boolean)).toBe(false);
    tap(0);
    expect(ticked()).toEqual(Array(9).fill(true));
    // Row 0 falls with row 1 because "All Data" shows ticked just while the eight parts are.
    tap(1);
    expect(ticked()).toEqual([false, false, true, true, true, true, true, true, true]);
    // Ticking the missing part completes the eight again, so "All Data" returns without being
    // tapped.
    tap(1);
    expect(ticked()).toEqual(Array(9).fill(true));
  });

  it('with nothing ticked, shows only the red notice and writes nothing', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('backup-button')));
    // The notice comes from an early return, ahead of the gathering and of the loading dialog.
    expect(overlays.snacks.map((s) => [s.message, s.alert])).toEqual([['Please select an option to backup', true]]);
    expect(mockBackupData).not.toHaveBeenCalled();
    expect(overlays.loadings).toEqual([]);
  });

  it('backs up the ticked parts once for any number of taps, behind the loading dialog, then clears the ticks', async () => {
    // The promise runs its callback at once, so the resolver is assigned before the test uses it.
    // Holding it back keeps the backup pending while more taps arrive.
    let answer!: (r: string) => void;
    mockBackupData.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await show();
    tap(2);
    tap(4);
    // The second press lands while the first is still gathering, before the loading dialog is up.
    // It is stopped by the busy ref, which changes at once, where state would have to wait for a
    // render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('backup-button'));
      fireEvent.press(screen.getByTestId('backup-button'));
    });
    // By now the gathering is over and the backup call is pending; the same ref is still held.
    fireEvent.press(screen.getByTestId('backup-button'));
    expect(mockBackupData).toHaveBeenCalledTimes(1);
    const payload = mockBackupData.mock.calls[0][0];
    // Rows 2 and 4 are Bookmarks and Notes. The achievements data is expected with them although
    // its own row is unticked.
    expect(Object.keys(payload)).toEqual(['achievementsData', 'favBookmarkedList', 'notes']);
    expect((payload.favBookmarkedList as JsonObject[]).map((b) => b.global)).toEqual(['100001', '100002']);
    expect(overlays.loadings).toHaveLength(1);

    await act(async () => answer('Backed up successfully'));
    expect(overlays.loadings).toEqual([]);
    expect(snacks()).toEqual(['Backed up successfully']);
    expect(ticked().some(Boolean)).toBe(false);
  });

  it.each(['Error backing up', 'Backup too large: untick some parts or remove saved hadiths', 'No connection, try again later'])(
    'tells a failed backup in a dialog ("%s") and keeps the ticks',
    async (message) => {
      // A Failure makes the page return before it clears the ticks, so the reader can try again
      // without choosing anew. The loading dialog is already gone by then, as it is hidden in a
      // finally block.
      mockBackupData.mockResolvedValueOnce(new Failure(message));
      await show();
      tap(3);
      await act(async () => fireEvent.press(screen.getByTestId('backup-button')));
      expect(dialogText()).toContain(message);
      expect(overlays.loadings).toEqual([]);
      expect(ticked()[3]).toBe(true);
      expect(snacks()).toEqual([]);
    },
  );

  it('says that a backup still on its way will finish online, as a warning and not as a failure', async () => {
    // This text has to equal BACKUP_QUEUED exactly: the page compares the answer with that
    // constant, and another string would get the ordinary snack bar instead of the warning tone.
    mockBackupData.mockResolvedValueOnce('No connection: the backup will finish when the device is back online');
    await show();
    tap(3);
    await act(async () => fireEvent.press(screen.getByTestId('backup-button')));
    expect(overlays.snacks.map((s) => [s.message, s.tone])).toEqual([
      ['No connection: the backup will finish when the device is back online', 'warning'],
    ]);
    expect(dialogEntries()).toEqual([]);
    expect(overlays.loadings).toEqual([]);
  });

  it('says "Error backing up" when the local data cannot be gathered, and writes nothing', async () => {
    await show();
    // The table goes after the page is up and the library seeded, so it is the gathering that
    // fails. Row 0 ticks the notes along with the rest, which makes the gathering need that table.
    await loseTable('NotesData');
    tap(0);
    await act(async () => fireEvent.press(screen.getByTestId('backup-button')));
    expect(dialogText()).toContain('Error backing up');
    expect(mockBackupData).not.toHaveBeenCalled();
    // Ticks are cleared after a backup was sent, and this one never reached the service.
    expect(ticked()).toEqual(Array(9).fill(true));
  });

  it('opens the list of backups with "Restore"', async () => {
    // The navigator is in place before the press, so the call to it is recorded.
    const nav = installTestNavigator();
    await show();
    fireEvent.press(screen.getByTestId('restore-button'));
    expect(nav.calls()).toContainEqual(['RestoreDataScreen']);
  });
});
