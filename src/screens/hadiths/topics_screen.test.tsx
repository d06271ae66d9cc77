/*
 * Renders the topics screen as a whole page and checks its list, name filter, retry and way into
 * the reading view. The retry test renders by itself because its first read must fail; the others
 * go through `show`, which returns only when Book.json has been read and its result rendered, so
 * their checks need no waiting. Both ways wrap the platform's asset reader with `readsOfBooks`. A
 * new test navigator is installed before each test, and the opening test looks up the recorded
 * call in it.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '#/testing/render_page';
import type { TestPlatform } from '#/testing/platform';
import { TopicsScreen } from './topics_screen';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';

let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});

const BOOKS = 'assets/json_files/Book.json';

/** The shipped asset reads from now on, Book.json's first `failures` failing with `message`; its reads, each as it settles. */
function readsOfBooks(t: TestPlatform, failures = 0, message = 'unreadable'): Promise<unknown>[] {
  // Kept before the replacement goes in; looking the reader up again inside the new function would
  // make it call itself without end.
  const read = t.platform.assets.readText;
  const reads: Promise<unknown>[] = [];
  t.platform.assets.readText = (path) => {
    if (path !== BOOKS) return read(path);
    // With `failures` at 1 the first read sees 1 and rejects, and the second sees 0 and reaches
    // the real file. Reads of other assets do not use up the count.
    const text = failures-- > 0 ? Promise.reject(new Error(message)) : read(path);
    // The recorded promise swallows the rejection, so waiting for it never throws, while the
    // screen receives `text` itself and does see the failure.
    reads.push(text.catch(() => undefined));
    return text;
  };
  return reads;
}

/** The screen once its books are read: Book.json read for the collection and the result shown. */
async function show(collectionId = '1', theme = 'dark') {
  let reads: Promise<unknown>[] = [];
  await renderPage(<TopicsScreen collectionId={collectionId} title="Sahih al-Bukhari" />, {
    theme,
    openStore: false,
    // This keeps the live array, not a finished result: reads made later by the page are pushed
    // into it.
    prepare: async (t) => void (reads = readsOfBooks(t)),
  });
  // Waits for the read to start, as `Promise.all` of a still empty array would settle at once. The
  // exact length also fails a page that has already read the file twice.
  await waitFor(() => expect(reads).toHaveLength(1));
  await act(() => Promise.all(reads));
  // The text passes through further promise steps, such as parsing, before it becomes state; this
  // extra turn lets the resulting render finish.
  await act(async () => undefined);
}

/**
 * The pattern also matches the test ids of the two list containers, so those are taken out to
 * leave the book rows.
 */
const rows = () => screen.queryAllByTestId(/^book-/).filter((r) => !['book-list', 'book-matches'].includes(r.props.testID));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);

afterEach(() => jest.restoreAllMocks());

describe('TopicsScreen', () => {
  it('shows a failed read of the books with a retry that reads them again', async () => {
    await renderPage(<TopicsScreen collectionId="1" title="Sahih al-Bukhari" />, {
      openStore: false,
      prepare: async (t) => void readsOfBooks(t, 1),
    });
    // The first "Error: " is the screen's own prefix; the second comes from turning the Error
    // object into a string.
    expect(await screen.findByText('Error: Error: unreadable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByText('Revelation')).toBeTruthy();
  });

  it('lists the collection books and filters them by English name, in any letter case', async () => {
    await show();
    expect(screen.getByText('Sahih al-Bukhari')).toBeTruthy();
    expect(screen.getByTestId('book-list')).toBeTruthy();
    expect(screen.getByText('Revelation')).toBeTruthy();
    type('PRAYERS');
    expect(screen.getByTestId('book-matches')).toBeTruthy();
    expect(rows().length).toBeGreaterThan(1);
    expect(screen.getByText('Call to Prayers (Adhaan)')).toBeTruthy();
    expect(screen.queryByText('Revelation')).toBeNull();
  });

  it('shows an empty list for a text that matches no book, and the clear button brings the books back', async () => {
    await show();
    type('revelation');
    expect(rows()).toHaveLength(1);
    // Spaces are part of what is sought.
    type('revelation ');
    expect(rows()).toHaveLength(0);
    // The typed text alone keeps the filter on, so an empty result stays the matches list and does
    // not fall back to all books.
    expect(screen.getByTestId('book-matches')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('book-list')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });

  it.each(['book-list', 'book-matches'])(
    'opens the reading view from %s without a jump, on the standard page route',
    async (list) => {
      await show();
      // Rows carry the same test id in both lists, so the same press works whether or not the
      // filter is on.
      if (list === 'book-matches') type('revel');
      fireEvent.press(screen.getByTestId('book-1'));
      expect(nav.calls()).toContainEqual([
        'Detail',
        { bookId: '1', collectionId: '1', initialCollectionName: 'Revelation', jump: false },
        { transition: 'default' },
      ]);
    },
  );

  it('shows no books for a collection that Book.json does not have', async () => {
    // An unknown collection is an ordinary empty result, not a failed read.
    await show('99');
    expect(rows()).toHaveLength(0);
  });
});
