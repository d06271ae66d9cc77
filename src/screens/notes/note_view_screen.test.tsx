/*
 * Checks the note view with its dialogs, from showing a stored note to editing and deleting it.
 * `show` puts the note into the store before rendering, then waits for the hadith look-up, so each
 * test starts from a settled page. The test navigator stands in for the editor: closing it with a
 * value acts as a save, closing it without one as leaving. Counting look-ups shows that redraws
 * and edits start no new ones.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { closeAllDialogs } from '#/customWidgets/dialog_host';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { databaseHelper } from '#/services/database/database_instance';
import { refuseChanges } from '#/testing/database_fixtures';
import { loggedLines } from '#/testing/logged_lines';
import { renderPage } from '#/testing/render_page';
import type { TestPlatform } from '#/testing/platform';
import { NoteViewScreen } from './note_view_screen';
import { DELETE_NOTE_FAILED, type NoteViewArgs } from './note_view_state';

let nav: TestNavigator;
/**
 * Set by `show`; `lookUps` reads it, so it can't be called before the page has been opened.
 */
let t: TestPlatform;
beforeEach(() => {
  // The view lies on top of another page, so closing it after a deletion has somewhere to return
  // to.
  nav = installTestNavigator(['MainScreenHandler', 'NoteViewScreen']);
});
// Dialogs are kept outside the rendered page, so one left open would carry over into the next
// test.
afterEach(() => closeAllDialogs());
/** The look-ups of shipped hadiths, run off the interface thread. */
const lookUps = () => t.runsOf('shippedHadith');

/**
 * Unmounts inside the test itself, after the body has passed, so the page is gone before the
 * `afterEach` closes the dialogs.
 */
function pageTest(name: string, body: () => Promise<void>) {
  it(name, async () => {
    await body();
    screen.unmount();
  });
}

const args = (extra: Partial<NoteViewArgs> = {}): NoteViewArgs => ({
  note: 'Deeds are by intentions.',
  title: 'On intentions',
  noteDate: '2025-03-05 15:07:00',
  id: 12345,
  global: '1300001',
  ...extra,
});

/**
 * The overlay host is rendered beside the view because the delete and error dialogs appear there,
 * not within the view's own tree.
 */
async function show(a: NoteViewArgs) {
  const r = await renderPage(
    <>
      <NoteViewScreen {...a} />
      <OverlayHost />
    </>,
    { prepare: () => databaseHelper.addOrUpdateNoteToHadith({ ...a, noteDate: a.noteDate }) },
  );
  t = r.platform;
  // The look-up the view started when it opened.
  if (a.global !== '') await act(async () => void (await lookUps()[0]?.settled));
  return r;
}

describe('NoteViewScreen', () => {
  pageTest('shows the hadith of the note, then the title, the date and the text', async () => {
    await show(args());
    expect(await screen.findByText(/^I heard the Messenger of Allah/)).toBeTruthy();
    expect(screen.getByText(/^عَنْ أَمِيرِ الْمُؤْمِنِينَ/)).toBeTruthy();
    expect(screen.getByText('On intentions')).toBeTruthy();
    // The stored `2025-03-05` is shown day first with a short year, `05-03-25`; the pattern leaves
    // the time after it open.
    expect(screen.getByText(/^05-03-25 /)).toBeTruthy();
    expect(screen.getByText('Deeds are by intentions.')).toBeTruthy();
  });

  pageTest('shows a free note without a hadith and without looking one up', async () => {
    await show(args({ global: '' }));
    // An empty `global` marks a free note: the view leaves out the hadith block, and the state
    // hook starts no look-up.
    expect(screen.queryByTestId('note-hadith')).toBeNull();
    expect(screen.getByText('On intentions')).toBeTruthy();
    expect(lookUps()).toHaveLength(0);
  });

  pageTest('says so in place of a hadith the app does not ship, and still shows the note', async () => {
    await show(args({ global: '1399999' }));
    // The page shows one fixed text for a failed look-up, while the precise reason goes to the log
    // checked below.
    expect(await screen.findByText('Error fetching hadith by global value')).toBeTruthy();
    expect(screen.getByText('Deeds are by intentions.')).toBeTruthy();
    expect(loggedLines()).toContain('No hadith available for the given global value');
  });

  pageTest('looks the hadith up once, and shows what the editor saved, twice in a row', async () => {
    await show(args());
    await act(async () => fireEvent.press(screen.getByLabelText('Edit note')));
    expect(nav.calls().at(-1)).toEqual([
      'AddNoteScreen',
      {
        global: '1300001',
        note: 'Deeds are by intentions.',
        title: 'On intentions',
        id: 12345,
        edit: true,
      },
    ]);
    // Closing with a value is what the editor does after a save; the view takes its new texts from
    // that value, not from the store.
    await act(async () => nav.close<'AddNoteScreen'>({ note: 'second text', title: 'Second' }));
    expect(screen.getByTestId('note-title-text').props.children).toBe('Second');
    // The second opening must pass on `second text`. It would send the original text if the edit
    // callback held on to its first arguments.
    await act(async () => fireEvent.press(screen.getByLabelText('Edit note')));
    expect(nav.calls().at(-1)).toEqual(['AddNoteScreen', expect.objectContaining({ note: 'second text', title: 'Second' })]);
    // Closed without a value, as by the back arrow, so the texts of the first save must remain.
    await act(async () => nav.close());
    expect(screen.getByTestId('note-body').props.children).toBe('second text');
    // The date stays the one the view was opened with.
    expect(screen.getByText(/^05-03-25 /)).toBeTruthy();
    // Several redraws and two edits later there is still one look-up, because the hook creates its
    // atom once per mounted view.
    expect(lookUps()).toHaveLength(1);
  });

  pageTest('deletes the note after the confirmation and closes the dialog and the view', async () => {
    await show(args());
    fireEvent.press(screen.getByLabelText('Delete note'));
    // The text is matched in full, so this finds the dialog's button and not the app bar's `Delete
    // note`.
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(nav.closed).toHaveLength(1));
    expect(await databaseHelper.getAllNotes()).toEqual([]);
    expect(screen.queryByText('Are you sure you want to delete')).toBeNull();
  });

  pageTest('keeps the note when "Cancel" is chosen', async () => {
    await show(args());
    fireEvent.press(screen.getByLabelText('Delete note'));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to delete')).toBeNull();
    // `show` stored exactly one note, so a length of 1 means that cancelling left it alone.
    expect(await databaseHelper.getAllNotes()).toHaveLength(1);
    expect(nav.closed).toHaveLength(0);
  });

  pageTest('closes the dialog and says so when the deletion fails, and stays open', async () => {
    await show(args());
    // Refused only after the page has opened, so the note is already stored and there is something
    // to fail on.
    await refuseChanges('NotesData', 'DELETE', 'locked');
    fireEvent.press(screen.getByLabelText('Delete note'));
    fireEvent.press(await screen.findByText('Delete'));
    // The failure appears in a second dialog, opened after the asking one has been closed.
    expect(await screen.findByText(DELETE_NOTE_FAILED)).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to delete')).toBeNull();
    expect(nav.closed).toHaveLength(0);
    expect(await databaseHelper.getAllNotes()).toHaveLength(1);
  });
});
