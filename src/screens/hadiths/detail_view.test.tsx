/*
 * Renders the reading page against the app's own store and clock and checks what a reader sees and
 * what is stored. The shared setup renders the page with the replaced services and waits for the
 * title and then the list, so a test can press cards straight after it. Three module variables
 * carry state between the setup and the tests: the recorded counts and the navigator are renewed
 * before each test, while the platform is set when the page is rendered and must not be read
 * earlier. The page is unmounted after a test's own checks, so what leaving does cannot disturb
 * them.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import type { TestPlatform } from '#/testing/platform';
import { overlays } from '#/services/app/overlays';
import { databaseHelper } from '#/services/database/database_instance';
import { prefs } from '#/services/app/preference_store';
import { formattedTimeToString } from '#/model/time';
import { FilterOptions } from './detail_rules';
import { detailServicesProvider, filterProvider, type DetailArgs } from './detail_actions';
import { Detail } from './detail_view';
import { renderPage } from '#/testing/render_page';
import { swap } from '#/testing/overrides';
import { clearOverlays } from '#/testing/overlays';

// The list measures a screen of 400 by 900 with items of 100 by 100, as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is loaded inside the factory because jest lifts the mock above the imports.
  // Spreading it keeps the other helpers, and just the three measurements below are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});

/**
 * The default arguments. A test overrides single fields, and initialCollectionName is what the
 * bookmark dialog's name field starts with.
 */
const nawawi: DetailArgs = { bookId: '1', collectionId: '13', initialCollectionName: 'Forty Hadith', jump: false };
let counted: string[];
let nav: TestNavigator;
let t: TestPlatform;

// The store and the clock as in the app; the cloud's counts recorded, the reading day left alone.
const services = swap(detailServicesProvider, {
  store: databaseHelper,
  journal: prefs,
  trending: { uploadHadithToFireStore: async (h, fav) => void counted.push((fav ? 'fav ' : 'read ') + h.global) },
  // The view calls this from a one second timer that it does not cancel on unmount, so the call
  // may come after a test has ended. Doing nothing here keeps a late call from touching the store.
  saveToDatabase: async () => undefined,
  now: () => formattedTimeToString(),
});
// The array is replaced, not emptied. The recording service looks the variable up at each call, so
// it writes to the new one.
beforeEach(() => {
  counted = [];
  nav = installTestNavigator();
});
// The overlays live in a module, outside the rendered tree, so unmounting the page does not remove
// a snack bar shown by the test before.
afterEach(() => clearOverlays());

/**
 * The given fields are spread after the defaults and so win. It suits books that load: for one
 * that cannot be read, neither the title nor the list would appear and the waits would time out.
 */
async function show(args: Partial<DetailArgs> = {}) {
  const r = await renderPage(<Detail {...nawawi} {...args} />, { overrides: [services] });
  t = r.platform;
  await screen.findByText('Forty Hadith of an-Nawawi');
  // The title and the book load apart; the list shows once the book has.
  await screen.findByTestId('hadith-list');
  return r;
}
/** A test of the view that closes the page at its end, as the reader leaves it, before the cards' animations draw again. */
function viewTest(name: string, body: () => Promise<void>) {
  // Unmounting runs the view's leaving work, which saves the position and counts a read. It comes
  // after the body so that the body's checks on the counts see what the test itself did.
  it(name, async () => {
    await body();
    screen.unmount();
  });
}
/**
 * Limits a query to one card. Texts such as "Note" stand on several cards, and an unscoped
 * getByText throws when it finds more than one.
 */
const card = (global: string) => within(screen.getByTestId(`hadith-${global}`));
/**
 * The text's single child is the label's lines joined by line breaks, so "0 of 42" also tells that
 * the label fits on one line.
 */
const progress = () => screen.getByTestId('progress-text').props.children;

describe('Detail', () => {
  viewTest('shows the book as cards with the gauge above the first', async () => {
    await show();
    expect(await screen.findByTestId('hadith-1300001')).toBeTruthy();
    expect(progress()).toBe('0 of 42');
    expect(card('1300001').getByText('Mark as read')).toBeTruthy();
    expect(card('1300001').getByText('Note')).toBeTruthy();
  });

  viewTest('shows "Not Yet Available" for a book that cannot be read', async () => {
    // No collection file belongs to this id, so the book is empty at once and the load state is
    // "unavailable". The page is rendered directly because the usual setup waits for a list that
    // never comes here.
    await renderPage(<Detail {...nawawi} collectionId="99" />, { overrides: [services] });
    expect(await screen.findByText('Not Yet Available')).toBeTruthy();
  });

  viewTest('marks a hadith read and keeps the gauge on the whole book under the "Read" filter', async () => {
    const { store } = await show();
    fireEvent.press(await screen.findByTestId('read-1300002'));
    await waitFor(() => expect(card('1300002').getByText('Read')).toBeTruthy());
    expect(progress()).toBe('1 of 42');
    // Sets the same atom the menu sets, inside act so that the redraw is done before the next
    // check. The menu itself is used for "Unread" below.
    act(() => store.set(filterProvider, FilterOptions.read));
    await waitFor(() => expect(screen.queryByTestId('hadith-1300001')).toBeNull());
    expect(screen.getByTestId('hadith-1300002')).toBeTruthy();
    // One hadith is shown now and the gauge has moved above it, since it is the first item. The
    // count still comes from the whole book: 1 of 42, not 1 of 1.
    expect(progress()).toBe('1 of 42');
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(await screen.findByText('Unread'));
    await waitFor(() => expect(screen.queryByTestId('hadith-1300002')).toBeNull());
    expect(store.get(filterProvider)).toBe(FilterOptions.unread);
    expect(screen.getByTestId('hadith-1300001')).toBeTruthy();
  });

  viewTest('bookmarks with a name and tags, and refuses a blank name', async () => {
    await show();
    fireEvent.press(await screen.findByTestId('bookmark-1300003'));
    // Three spaces are blank after trimming, so saving stops at the alert. That path awaits
    // nothing, which is why the checks after "Save" need no waiting.
    fireEvent.changeText(screen.getByLabelText('Collection'), '   ');
    fireEvent.press(screen.getByTestId('tag-Mercy'));
    fireEvent.press(screen.getByText('Save'));
    expect(overlays.snacks).toContainEqual(expect.objectContaining({ message: 'Collection name is required', alert: true }));
    expect(screen.queryByTestId('bookmark-dialog')).toBeNull();

    // The next dialog starts with what was typed, also after a cancel (which drops the tags).
    fireEvent.press(screen.getByTestId('bookmark-1300003'));
    expect(screen.getByLabelText('Collection').props.value).toBe('   ');
    expect(screen.getByTestId('tag-Mercy').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(screen.getByLabelText('Collection'), 'Draft');
    fireEvent.press(screen.getByTestId('bookmark-cancel'));
    fireEvent.press(screen.getByTestId('bookmark-1300003'));
    expect(screen.getByLabelText('Collection').props.value).toBe('Draft');
    // Pressing a tag toggles it. The cancel above has cleared the selection, so this press selects
    // "Mercy" again; had the tag been kept, it would drop it.
    fireEvent.press(screen.getByTestId('tag-Mercy'));
    fireEvent.changeText(screen.getByLabelText('Collection'), ' Kindness ');
    fireEvent.press(screen.getByText('Save'));
    // The bookmark is stored asynchronously. Waiting for the changed label makes sure the write
    // has been taken up before the store is read.
    await waitFor(() => expect(screen.getByLabelText('Remove bookmark')).toBeTruthy());
    const [saved] = await databaseHelper.getAllBookmarkedHadiths();
    expect([saved.global, saved.category, saved.tags]).toEqual(['1300003', 'Kindness', ['Mercy']]);
  });

  viewTest('fills the heart and counts the favourite once', async () => {
    await show();
    fireEvent.press(await screen.findByTestId('favourite-1300001'));
    await waitFor(() => expect(screen.getByLabelText('Remove favourite')).toBeTruthy());
    // An exact match, so a second count or a read count would fail it.
    expect(counted).toEqual(['fav 1300001']);
  });

  viewTest('reads the Arabic text aloud and shows pause once the engine has started', async () => {
    await show();
    // The speech button is named by the item's position in the list, unlike the other buttons,
    // which carry the hadith's global id.
    fireEvent.press(await screen.findByTestId('speech-0'));
    await waitFor(() => expect(t.spoken).toHaveLength(1));
    expect(t.spoken[0]).toMatch(/^عَنْ أَمِيرِ/);
    // The test platform records the speech and leaves the engine's callbacks to the test, so the
    // start is reported by hand. "Pause" appears on that report.
    act(() => t.speech()!.onStart!());
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  viewTest('opens the note editor with the hadith and shows the stored note on return', async () => {
    await show();
    fireEvent.press(await screen.findByTestId('note-1300001'));
    // No note is stored yet, so the parameters hold the global id alone.
    expect(nav.calls()).toContainEqual(['AddNoteScreen', { global: '1300001' }]);
    // The editor stores the note and closes.
    await act(async () => {
      // The note is stored before the editor closes. Closing ends the view's wait for the editor,
      // and the redraw that follows is to find the note already there.
      await databaseHelper.addOrUpdateNoteToHadith({
        id: 11111,
        note: 'text',
        title: 'My note',
        global: '1300001',
        noteDate: '2025-01-01 10:00:00',
      });
      nav.close();
    });
    expect(await card('1300001').findByText('My note')).toBeTruthy();
    // The editor stays open this time.
    fireEvent.press(screen.getByTestId('note-1300001'));
    // The first opening is still in the record, so the last call is the one to check. It now
    // carries the stored note's fields.
    expect(nav.calls().at(-1)).toEqual([
      'AddNoteScreen',
      {
        global: '1300001',
        note: 'text',
        title: 'My note',
        id: 11111,
        edit: false,
      },
    ]);
  });

  viewTest('opens the font settings from the app bar', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Font settings'));
    expect(nav.calls()).toContainEqual(['FontSettings']);
  });
});
