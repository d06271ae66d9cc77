import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '#/testing/render_page';
import { BookListModel } from '#/model/collection_model';
import { TopicsScreen } from './topics_screen';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';

let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});

/** The screen once its books are read: Book.json parsed for the collection and the result shown. */
async function show(collectionId = '1', theme = 'dark') {
  const parsed = jest.spyOn(BookListModel, 'fromJson');
  await renderPage(<TopicsScreen collectionId={collectionId} title="Sahih al-Bukhari" />, { theme, openStore: false });
  await waitFor(() => expect(parsed).toHaveReturned());
  await act(async () => undefined);
  parsed.mockRestore();
}

const rows = () => screen.queryAllByTestId(/^book-/).filter((r) => !['book-list', 'book-matches'].includes(r.props.testID));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);

afterEach(() => jest.restoreAllMocks());

describe('TopicsScreen', () => {
  it('shows a failed read of the books with a retry that reads them again', async () => {
    jest.spyOn(BookListModel, 'fromJson').mockImplementationOnce(() => {
      throw new Error('unreadable');
    });
    await renderPage(<TopicsScreen collectionId="1" title="Sahih al-Bukhari" />, { openStore: false });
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
    expect(screen.getByTestId('book-matches')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('book-list')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });

  it.each(['book-list', 'book-matches'])(
    'opens the reading view from %s without a jump, on the standard page route',
    async (list) => {
      await show();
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
    await show('99');
    expect(rows()).toHaveLength(0);
  });
});
