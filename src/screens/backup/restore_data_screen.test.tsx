/*
 * Renders the restore page over a driven list of backups and checks both what it tells the reader
 * and what ends up in the device's store. Backups are built from a seeded store and edited where a
 * test needs unusable entries; pressing a card's button then runs the real restore, with just the
 * cloud's mark mocked. That mark comes first: the restore writes once it is answered, and a
 * rejected mark leaves the bookmarks unwritten. Tests build their backups before rendering the
 * page, then read the results back through databaseHelper.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import { closeDialog, dialogEntries } from '#/customWidgets/dialog_host';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { DataBackup } from '#/model/data_backup';
import type { JsonObject } from '#/model/read_json';
import type { Loadable } from '#/providers/loadable';
import { restoreDataProvider } from '#/providers/backup_providers';
import { overlays } from '#/services/app/overlays';
import { payloadOf, seedLibrary, seedPrefs } from '#/testing/backup_fakes';
import { NO_CONNECTION_MESSAGE, NoConnectionError } from '#/services/app/cloud_call';
import { openTestStore } from '#/testing/database_fixtures';
import { databaseHelper } from '#/services/database/database_instance';
import { fontProvider } from '#/services/fonts/font_settings';
import { loggedLines } from '#/testing/logged_lines';
import { renderPage } from '#/testing/render_page';
import { drive, swap } from '#/testing/overrides';
import { drivenLiveAtom } from '#/testing/live_lists';
import { backupServiceProvider } from '#/services/backup/backup_data_service';
import { RestoreDataScreen } from './restore_data_screen';

/**
 * Receives the batch id of the backup being restored. Holding or rejecting its answer lets a test
 * stop the restore before it writes.
 */
const mockMarkRestored = jest.fn(async (_batchId: string) => undefined);

// The reader's backups as the test gives them.
const list = drivenLiveAtom<DataBackup[]>();
const settle = () => act(async () => undefined); // icon fonts
const ID = '6f1c2a4e-8b3d-4c5e-9f70-112233445566';

/** A backup of everything a seeded device holds, taken on 3 March 2025 at `hour` (its payload edited by `edit`). */
async function backupAt(hour: number, id = ID, edit: (payload: JsonObject) => void = () => undefined): Promise<DataBackup> {
  // The library is seeded into a store opened here, while rendering the page seeds none. Bookmarks
  // found later through databaseHelper thus come from the restore.
  const { store } = await openTestStore();
  await seedLibrary(store);
  await seedPrefs();
  const payload = await payloadOf(store);
  // The edit changes the payload in place, before it is copied into the backup.
  edit(payload);
  // The trip through JSON leaves plain data that shares no objects with the payload. The timestamp
  // stays outside it, since it would come back as a bare object without its methods. The id is put
  // both beside the data and inside it.
  return DataBackup.fromJson({
    batchId: id,
    backupTime: Timestamp.fromDate(new Date(2025, 2, 3, hour, 5)),
    data: JSON.parse(JSON.stringify({ ...payload, batchId: id })),
  });
}

afterEach(() => {
  act(() => {
    dialogEntries().forEach((e) => closeDialog(e.id));
    overlays.clearAll();
  });
  // Resetting also removes the default answer, so it is given again.
  mockMarkRestored.mockReset().mockResolvedValue(undefined);
});

async function show(backups: Loadable<DataBackup[]>) {
  const page = await renderPage(
    <>
      <RestoreDataScreen />
      <OverlayHost />
    </>,
    { overrides: [drive(restoreDataProvider, list), swap(backupServiceProvider, { markRestored: mockMarkRestored })] },
  );
  // The list is driven through the page's own store, which exists once the page has been rendered.
  act(() => page.store.set(list, backups));
  await settle();
  return page;
}

describe('RestoreDataScreen', () => {
  // Both failures arrive as the same hasError state. The kind of error picks the text:
  // NoConnectionError gets the connection message, and its own "offline" is not what the reader
  // sees.
  it.each<[string, Loadable<DataBackup[]>, string]>([
    ['no backups', { state: 'hasData', data: [] }, 'No data to restore'],
    ['a failed read', { state: 'hasError', error: new Error('permission-denied') }, 'Error fetching data'],
    ['a list only the offline cache gave', { state: 'hasError', error: new NoConnectionError('offline') }, NO_CONNECTION_MESSAGE],
  ])('shows %s as its text', async (_name, backups, text) => {
    await show(backups);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('logs a failed read of the list', async () => {
    await show({ state: 'hasError', error: new Error('permission-denied') });
    // The pattern is open at the end because more text follows the bars.
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error Error: permission-denied \|\| /));
  });

  it('lists the backups in the order given, newest first, numbered from one with their times', async () => {
    // The hours 15 and 14 become 3:05 PM and 2:05 PM on the same day, so the times alone tell the
    // first two apart. The third has neither a time nor data.
    const backups = [await backupAt(15, 'b2'), await backupAt(14, 'b1'), DataBackup.fromJson({ batchId: 'b0' })];
    await show({ state: 'hasData', data: backups });
    // Empty texts don't match the pattern, which is why the card without a time yields two texts
    // where the others yield three.
    const cards = [1, 2, 3].map((n) =>
      within(screen.getByTestId(`backup-card-${n}`))
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(cards).toEqual([
      ['Backup 1', '03-03-25 3:05 PM', 'Restore'],
      ['Backup 2', '03-03-25 2:05 PM', 'Restore'],
      // Not yet timed by the server: an empty time.
      ['Backup 3', 'Restore'],
    ]);
  });

  it('restores a backup once for any number of taps, behind the loading dialog, and says "Success"', async () => {
    const backup = await backupAt(14);
    // The wrapper lets the test answer without an argument. Until it does, the restore waits at
    // the mark and the loading dialog stays up.
    let answer!: () => void;
    mockMarkRestored.mockReturnValueOnce(new Promise((r) => (answer = () => r(undefined))));
    const { store } = await show({ state: 'hasData', data: [backup] });
    fireEvent.press(screen.getByTestId('restore-1'));
    // The second press comes while the first restore is waiting; one loading dialog and, further
    // down, one recorded mark show that it started nothing.
    fireEvent.press(screen.getByTestId('restore-1'));
    expect(overlays.loadings).toHaveLength(1);

    await act(async () => answer());
    // One call with the batch id of the chosen card.
    expect(mockMarkRestored.mock.calls).toEqual([[ID]]);
    // The restore reads the shipped records of the backed-up hadiths before it writes them.
    await waitFor(() => expect(overlays.loadings).toEqual([]));
    expect(overlays.snacks.map((s) => s.message)).toEqual(['Success']);
    // Reads from the store that restoreBackup hands to the restore, so this proves the rows were
    // written and not merely reported.
    expect((await databaseHelper.getAllBookmarkedHadiths()).map((b) => b.global)).toEqual(['100001', '100002']);
    // The fonts change at once on every screen that shows them.
    expect(store.get(fontProvider).quranFont).toBe('me');
  });

  it('restores the other parts when one list cannot be written, and says in a dialog which one failed', async () => {
    const backup = await backupAt(14);
    const { platform } = await show({ state: 'hasData', data: [backup] });
    // Opens the page's own database, so the trigger is added after rendering and before the press.
    const db = await platform.sql.open('MY_DATABASE.db');
    // SQLite runs the trigger ahead of an insert into NotesData and aborts that insert. Other
    // tables stay writable, which confines the failure to one part.
    await db.exec("CREATE TRIGGER broken BEFORE INSERT ON NotesData BEGIN SELECT RAISE(ABORT, 'refused by a trigger'); END");

    fireEvent.press(screen.getByTestId('restore-1'));

    // The dialog appears after several asynchronous writes, so the test waits for it.
    const dialog = await screen.findByTestId('dialog-card');
    // The failed part is named first, then the restored ones in option order. Last Read and the
    // parts after it come later than Notes in that order and are still restored, so one failure
    // doesn't end the run.
    expect(
      within(dialog).getByText(
        'Could not restore Notes; restored Settings, Bookmarks, Favorites, Last Read, Achievements, Daily Trivia Stats, Read Hadiths',
      ),
    ).toBeTruthy();
    expect(overlays.loadings).toEqual([]);
    expect(await databaseHelper.getAllNotes()).toEqual([]);
    expect((await databaseHelper.getAllBookmarkedHadiths()).map((b) => b.global)).toEqual(['100001', '100002']);
  });

  it('says in a dialog, not "Success", what it left out and what it restored', async () => {
    // Written by hand: a last-read entry of a hadith this app does not ship, and one such favourite.
    const backup = await backupAt(14, ID, (p) => {
      // Copying the old entry keeps its other fields valid, so the unknown id is the sole reason
      // to leave it out.
      p.lastReadHadith = { ...(p.lastReadHadith as JsonObject), global: '799999' };
      // The favourites shrink to one unknown entry, which leaves nothing to restore.
      p.favHadithList = [{ ...(p.favHadithList as JsonObject[])[0], global: '799998' }];
      // Of the two bookmarks the second becomes unknown and the first, 100001, stays usable. That
      // is the difference between a part left out and one restored "in part".
      (p.favBookmarkedList as JsonObject[])[1].global = '799997';
    });
    await show({ state: 'hasData', data: [backup] });
    fireEvent.press(screen.getByTestId('restore-1'));

    const dialog = await screen.findByTestId('dialog-card');
    expect(
      within(dialog).getByText(
        'Left out Favorites, Last Read; restored Settings, Bookmarks (in part), Notes, Achievements, Daily Trivia Stats, ' +
          'Read Hadiths. What was left out is not usable on this device',
      ),
    ).toBeTruthy();
    // A partly restored backup must not also be announced as a success.
    expect(overlays.snacks).toEqual([]);
    expect(overlays.loadings).toEqual([]);
    expect((await databaseHelper.getAllBookmarkedHadiths()).map((b) => b.global)).toEqual(['100001']);
    expect(await databaseHelper.getAllFavoriteHadiths()).toEqual([]);
    expect(await databaseHelper.getLastSavedHadith()).toBeNull();
  });

  // The table holds functions, not rejected promises: a promise rejected while the tests are being
  // set up would have no handler yet.
  it.each<[string, () => Promise<undefined>, string]>([
    ['the cloud cannot be reached', () => Promise.reject(new NoConnectionError('timeout')), 'No connection, try again later'],
    ['the user document is gone', () => Promise.reject(new Error('not-found')), 'Restore stopped: nothing restored'],
  ])('tells in a dialog when %s', async (_name, markRestored, message) => {
    mockMarkRestored.mockImplementationOnce(markRestored);
    await show({ state: 'hasData', data: [await backupAt(14)] });
    await act(async () => fireEvent.press(screen.getByTestId('restore-1')));
    expect(within(screen.getByTestId('dialog-card')).getByText(message)).toBeTruthy();
    expect(overlays.loadings).toEqual([]);
    // The mark failed before the restore wrote anything, so the device keeps the empty list it
    // had.
    expect(await databaseHelper.getAllBookmarkedHadiths()).toEqual([]);
  });
});
