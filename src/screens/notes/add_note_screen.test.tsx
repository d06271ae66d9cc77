/*
 * Drives the note editor through its rendered page and checks three outcomes together: what the
 * store holds, whether the page closed, and what it handed back. Tests open the page with `show`,
 * fill both fields with `type` and press the button with `save`. Saving runs on after the press,
 * so the tests wait for a visible effect before reading the store. Failures are forced in the
 * database itself, so the editor's own error path runs.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { renderPage } from '#/testing/render_page';
import { databaseHelper } from '#/services/database/database_instance';
import { AddNoteScreen, type AddNoteArgs } from './add_note_screen';
import { refuseChanges } from '#/testing/database_fixtures';
import { loggedLines } from '#/testing/logged_lines';
import { appColors } from '#/core/themes';
import { noInputOutline } from '#/customWidgets/field_focus';
import { overlays } from '#/services/app/overlays';

/**
 * Replaced by each `show`, so read it only after that call.
 */
let nav: TestNavigator;
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves to the render result; its `platform` gives tests the recorded haptics and the SQL
 * access.
 */
async function show(args: AddNoteArgs) {
  // Opened from a hadith or a note, which takes what it hands back.
  nav = installTestNavigator();
  nav.show('AddNoteScreen', args);
  return renderPage(<AddNoteScreen {...args} />);
}
const type = (title: string, note: string) => {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Note'), note);
};
const save = () => fireEvent.press(screen.getByText('Save Note'));

describe('AddNoteScreen', () => {
  // The editor refuses when either field is empty, so each row leaves the other one filled to test
  // one half of that condition.
  it.each([
    ['an empty title', '', 'text'],
    ['an empty note', 'Title', ''],
  ])('with %s only gives a haptic impact', async (_name, title, note) => {
    const { platform } = await show({ global: '1300001' });
    type(title, note);
    save();
    await waitFor(() => expect(platform.haptics).toEqual(['medium']));
    // The refusal returns before the save starts, so neither the store nor the navigator is
    // touched.
    expect(await databaseHelper.getAllNotes()).toEqual([]);
    expect(nav.closed).toHaveLength(0);
  });

  it('stores a new note for the hadith with the body trimmed and the title as typed, then closes', async () => {
    await show({ global: '1300001' });
    expect(screen.getByText('Add Note')).toBeTruthy();
    // Blanks surround both texts to show the difference: the body loses its spaces and line break,
    // while the title keeps one space on each side.
    type(' Intention ', '  Deeds are by intentions.\n ');
    save();
    await waitFor(() => expect(nav.closed).toHaveLength(1));
    const [stored] = await databaseHelper.getAllNotes();
    expect([stored.note, stored.title, stored.global]).toEqual(['Deeds are by intentions.', ' Intention ', '1300001']);
    // No id was passed, so the store picks one, here expected to be 10000 or higher.
    expect(stored.id).toBeGreaterThanOrEqual(10000);
    await waitFor(() => expect(nav.returned).toEqual([{ note: 'Deeds are by intentions.', title: ' Intention ' }]));
  });

  it("keeps a stored note's id and hadith and replaces its text, title and date when edited", async () => {
    // The fields are filled from these arguments, not from the store, which is why the row can be
    // added after the page has opened.
    await show({ global: '1300001', note: 'old', title: 'Old', id: 12345, edit: true });
    await databaseHelper.addOrUpdateNoteToHadith({
      id: 12345,
      note: 'old',
      title: 'Old',
      global: '1300001',
      noteDate: '2020-01-01 00:00:00',
    });
    expect(screen.getByText('Edit Note')).toBeTruthy();
    expect(screen.getByLabelText('Note').props.value).toBe('old');
    type('New', 'new text');
    save();
    // The editor closes only after the write has been awaited, so the store can be read from here
    // on.
    await waitFor(() => expect(nav.closed).not.toHaveLength(0));
    const notes = await databaseHelper.getAllNotes();
    // A single row proves that the note was replaced under id 12345, not added beside it.
    expect(notes.map((n) => [n.id, n.note, n.title, n.global])).toEqual([[12345, 'new text', 'New', '1300001']]);
    expect(notes[0].noteDate).not.toBe('2020-01-01 00:00:00');
  });

  it('logs a failed save and stays open with its text', async () => {
    await show({});
    // Without an id the save adds a new row, so refusing inserts is enough to make it fail.
    await refuseChanges('NotesData', 'INSERT', 'disk full');
    type('T', 'N');
    save();
    await waitFor(() =>
      expect(loggedLines()).toContainEqual(expect.stringMatching(/^⛔Error saving note SqliteError: disk full \|\| /)),
    );
    expect(nav.closed).toHaveLength(0);
    expect(screen.getByLabelText('Title').props.value).toBe('T');
  });

  it('says that a new note could not be saved on a full store, and stays open with its text', async () => {
    const { platform } = await show({ global: '1300001' });
    // SQLite doesn't lower this limit below the current size, so asking for 1 page freezes the
    // file at the size it has.
    const db = await platform.sql.open('MY_DATABASE.db');
    // The file may not grow, and the note needs pages of its own.
    await db.exec('PRAGMA max_page_count = 1');
    // Emptied first, so that the exact list below holds just the message of this save.
    overlays.clearAll();
    // 25 characters times 400 gives 10,000, more than two pages at SQLite's default page size of
    // 4096 bytes. The text ends in a space, and the field must still show it afterwards: trimming
    // works on a copy.
    const long = 'Deeds are by intentions. '.repeat(400);
    type('Intention', long);
    save();
    await waitFor(() => expect(overlays.snacks.map((s) => s.message)).toEqual(['Note could not be saved']));
    expect(await databaseHelper.getAllNotes()).toEqual([]);
    expect(nav.closed).toHaveLength(0);
    expect(screen.getByLabelText('Note').props.value).toBe(long);
  });

  it('outlines the note field in the focus colour while it has the focus, and the field itself not at all', async () => {
    await show({});
    const colors = appColors(true);
    // The focus events go to the input, but the colour is read from the box around it, which draws
    // the border.
    const field = screen.getByLabelText('Note');
    expect(field).toHaveStyle(noInputOutline);
    expect(screen.getByTestId('note-box')).toHaveStyle({ borderColor: colors.fieldOutline });
    fireEvent(field, 'focus');
    expect(screen.getByTestId('note-box')).toHaveStyle({ borderColor: colors.focus });
    fireEvent(field, 'blur');
    expect(screen.getByTestId('note-box')).toHaveStyle({ borderColor: colors.fieldOutline });
  });

  it('stores nothing when left by the back arrow', async () => {
    await show({ global: '1300001' });
    type('T', 'N');
    fireEvent.press(screen.getByLabelText('Back'));
    // Leaving this way hands back undefined, which is how the note view knows to keep the text it
    // shows.
    await waitFor(() => expect(nav.returned).toEqual([undefined]));
    expect(await databaseHelper.getAllNotes()).toEqual([]);
  });
});
