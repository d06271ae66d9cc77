/*
 * Tests the notes page against the test database, with a navigator that records calls. `show`
 * stores the notes, renders the page and waits for the notes query; small helpers then read the
 * cards, the selection and the counter back from the drawn tree. The selection sits in the
 * provider store, so several tests check it there as well as on the cards. Failures are brought
 * about in the table itself and followed through to the dialog, the error view and the log.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { ErrorDialog } from '#/core/auth_utils/error_dialog';
import { closeAllDialogs, dialogEntries } from '#/customWidgets/dialog_host';
import { notesProvider } from '#/providers/library_providers';
import { noteIdsNotifier } from '#/providers/note_selection_provider';
import { refuseChanges } from '#/testing/database_fixtures';
import { databaseHelper } from '#/services/database/database_instance';
import { loggedLines } from '#/testing/logged_lines';
import { renderPage } from '#/testing/render_page';
import { MyNotesPage } from './my_notes_page';
import { DELETE_NOTES_FAILED } from './my_notes_page_state';
import { tableReads } from '#/testing/table_reads';

let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});
// Dialogs are kept outside the rendered page, so unmounting it would leave an open one for the
// next test.
afterEach(() => {
  closeAllDialogs();
  jest.restoreAllMocks();
});

/**
 * Unmounts after the body, for tests that have nothing to check once the page is gone.
 */
function pageTest(name: string, body: () => Promise<void>) {
  it(name, async () => {
    await body();
    screen.unmount();
  });
}

/**
 * Day, month and year differ (05, 03, 25), so a test can tell the order in which a card prints
 * them.
 */
const NOW = '2025-03-05 15:07:00';
const note = (id: number, title: string, global = '') =>
  databaseHelper.addOrUpdateNoteToHadith({ id, note: `text of ${title}`, title, global, noteDate: NOW });

async function show(count = 3) {
  const r = await renderPage(<MyNotesPage />, {
    prepare: async () => {
      // Ids run from 10001. Only the first note gets a `global` number, which makes it the one
      // hadith's note in the list.
      for (let i = 1; i <= count; i++) await note(10000 + i, `Note ${i}`, i === 1 ? '1300001' : '');
    },
  });
  // Waits for the query in the page's own store, so the cards are there when `show` returns.
  await act(async () => void (await r.store.get(notesProvider)));
  return r;
}
/**
 * The prefix `note-card-` is 10 characters long, so `note-card-10001` gives 10001.
 */
const cards = () => screen.queryAllByTestId(/^note-card-/).map((c) => Number(c.props.testID.slice(10)));
const selected = () => cards().filter((id) => screen.getByTestId(`note-card-${id}`).props.accessibilityState.selected);
const longPress = (id: number) => fireEvent(screen.getByTestId(`note-card-${id}`), 'longPress');
const tap = (id: number) => fireEvent.press(screen.getByTestId(`note-card-${id}`));
const counter = () => within(screen.getByTestId('selection-bar')).getByText(/Selected$/).props.children;
const allBox = () => screen.getByTestId('select-all-box').props.accessibilityState.checked;

describe('MyNotesPage', () => {
  pageTest('says so when there is no note', async () => {
    await show(0);
    expect(screen.getByText('No Notes yet')).toBeTruthy();
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  pageTest('shows every note with its date, and the ribbon on a hadith’s note only', async () => {
    await show();
    // sort without a comparer compares as text, which agrees with number order here because the
    // ids all have five digits.
    expect(cards().sort()).toEqual([10001, 10002, 10003]);
    const first = within(screen.getByTestId('note-card-10001'));
    expect(first.getByText('Note 1')).toBeTruthy();
    expect(first.getByText('text of Note 1')).toBeTruthy();
    expect(first.getByText(/^05-03-25 /)).toBeTruthy();
    expect(first.getByText('HADITH')).toBeTruthy();
    expect(within(screen.getByTestId('note-card-10002')).queryByText('HADITH')).toBeNull();
  });

  pageTest('puts each card under the shorter column, by the heights the cards are drawn with', async () => {
    await show(4);
    // The ids in one column, in the order they are drawn.
    const column = (c: number) =>
      within(screen.getByTestId(`notes-column-${c}`))
        .queryAllByTestId(/^note-card-/)
        .map((e) => Number(e.props.testID.slice(10)));
    // Before they are measured the cards alternate.
    expect([column(0), column(1)]).toEqual([
      [10001, 10003],
      [10002, 10004],
    ]);
    const drawn = (id: number, height: number) =>
      fireEvent(screen.getByTestId(`note-card-${id}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height } } });
    act(() => {
      // Column heights, gaps left aside: 900 on the left after the first card and 120 on the right
      // after the second. The third card goes right (240) and so does the fourth (360), since the
      // left stays taller throughout.
      drawn(10001, 900);
      drawn(10002, 120);
      drawn(10003, 120);
      drawn(10004, 120);
    });
    // One long note on the left: the next ones fill the right column.
    expect([column(0), column(1)]).toEqual([[10001], [10002, 10003, 10004]]);
  });

  pageTest('opens a tapped note in the note view while nothing is selected', async () => {
    await show();
    tap(10001);
    expect(nav.calls()).toContainEqual([
      'NoteViewScreen',
      {
        note: 'text of Note 1',
        title: 'Note 1',
        noteDate: NOW,
        id: 10001,
        global: '1300001',
      },
    ]);
  });

  pageTest('selects by a long press, then toggles by taps without opening anything', async () => {
    const { store } = await show();
    longPress(10002);
    expect([selected(), counter()]).toEqual([[10002], '(1) Selected']);
    // While something is selected a tap toggles. 10003 joins and then 10002 leaves, so the count
    // goes 1, 2, 1 and never reaches 0, where a tap would open a note again.
    tap(10003);
    tap(10002);
    expect([selected(), counter()]).toEqual([[10003], '(1) Selected']);
    expect(nav.calls()).toHaveLength(0);
    expect([...store.get(noteIdsNotifier)]).toEqual([10003]);
  });

  pageTest('moves the first row below the selection bar while selecting, and back after', async () => {
    await show();
    const gridTop = () => StyleSheet.flatten(screen.getByTestId('notes-grid').props.contentContainerStyle).paddingTop as number;
    const barHeight = () => StyleSheet.flatten(screen.getByTestId('selection-bar').props.style).height as number;
    // Read before anything is selected, as the value the grid has to return to.
    const before = gridTop();
    longPress(10001);
    expect(gridTop()).toBeGreaterThanOrEqual(barHeight());
    // Taking out the last selected card empties the selection, which ends the selecting.
    tap(10001);
    expect(gridTop()).toBe(before);
  });

  pageTest('"Select All" selects every note, a second tap none; the last card picked by hand ticks the box too', async () => {
    const { store } = await show();
    longPress(10001);
    fireEvent.press(screen.getByTestId('select-all'));
    expect([selected().length, allBox()]).toEqual([3, true]);
    // The box is ticked, not only filled.
    expect(within(screen.getByTestId('select-all-box')).getByTestId('select-all-tick').props.children).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-all'));
    expect(store.get(noteIdsNotifier).size).toBe(0);
    // Nothing is selected at this point, so a plain tap would open the note; a long press has to
    // start the selection again.
    longPress(10001);
    tap(10002);
    expect(allBox()).toBe(false);
    tap(10003);
    expect(allBox()).toBe(true);
    fireEvent.press(screen.getByTestId('cancel-selection'));
    expect(store.get(noteIdsNotifier).size).toBe(0);
  });

  pageTest('deletes every selected note, leaving "No Notes yet" and no selection', async () => {
    const { store } = await show();
    longPress(10001);
    fireEvent.press(screen.getByTestId('select-all'));
    fireEvent.press(screen.getByTestId('delete-selection'));
    expect(await screen.findByText('No Notes yet')).toBeTruthy();
    // Reads the database as well, because an empty list on the screen would not prove that the
    // rows are gone.
    expect([await databaseHelper.getAllNotes(), store.get(noteIdsNotifier).size]).toEqual([[], 0]);
  });

  pageTest('after a failure part-way keeps the notes not deleted listed and selected, and says so', async () => {
    const { store } = await show();
    // Deleting row 10002 fails with "locked"; the condition leaves the other rows free to be
    // deleted.
    await refuseChanges('NotesData', 'DELETE', 'locked', 'OLD.id = 10002');
    longPress(10001);
    tap(10002);
    tap(10003);
    fireEvent.press(screen.getByTestId('delete-selection'));
    // 10001 was deleted before the failure and stays gone. 10002 was refused, and 10003, selected
    // after it, is still there too.
    await waitFor(() => expect(cards().sort()).toEqual([10002, 10003]));
    await waitFor(() => expect(dialogEntries()).toHaveLength(1));
    // Calls the entry's render with a closing function that does nothing, to look at the element's
    // props and type without drawing the dialog.
    expect((dialogEntries()[0].render(() => undefined) as React.ReactElement).props).toEqual({ message: DELETE_NOTES_FAILED });
    expect((dialogEntries()[0].render(() => undefined) as React.ReactElement).type).toBe(ErrorDialog);
    expect([...store.get(noteIdsNotifier)].sort()).toEqual([10002, 10003]);
    // The error's class name may carry a prefix before "Error", hence `\w*`.
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error in deleting notes ⛔ \w*Error: locked/));
    expect((await databaseHelper.getAllNotes()).map((n) => n.id).sort()).toEqual([10002, 10003]);
  });

  // Plain `it`, because unmounting is the step under test and the check comes after it. The store
  // outlives the page and can still be read.
  it('empties the selection when the tab goes away', async () => {
    const { store } = await show();
    longPress(10001);
    screen.unmount();
    expect(store.get(noteIdsNotifier).size).toBe(0);
  });

  pageTest('shows "Error fetching notes" when the notes cannot be read, and logs it', async () => {
    // Renders without `show`, whose preparation stores notes instead of making the reads fail.
    await renderPage(<MyNotesPage />, {
      prepare: async () => (await tableReads('NotesData')).failWith('no table'),
    });
    expect(await screen.findByText('Error fetching notes')).toBeTruthy();
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^This is error Error: no table /));
  });
  pageTest('reads the notes again on retry after a failed read and shows them', async () => {
    // Assigned inside `prepare` and used after renderPage has resolved, which the compiler cannot
    // follow, hence the `!`.
    let reads!: Awaited<ReturnType<typeof tableReads>>;
    await renderPage(<MyNotesPage />, {
      prepare: async () => {
        // Stored before the reads are made to fail, so that the retry has a card to show.
        await note(10001, 'Note 1');
        reads = await tableReads('NotesData');
        reads.failWith('no table');
      },
    });
    expect(await screen.findByText('Error fetching notes')).toBeTruthy();
    // Reads have to work again before the press, or the retry would end in the same error.
    reads.restore();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByTestId('note-card-10001')).toBeTruthy();
    expect(screen.queryByText('Error fetching notes')).toBeNull();
  });
});
