/*
 * Runs the favourites and read pages against the test database, through what a reader sees and
 * taps. Each test stores its rows first, draws the page through `show`, waits for the cards and
 * then acts. The later groups follow the speech control on an Android and a web engine, comparing
 * two things: the texts the engine was given and the look of each card's button. `show` also sets
 * the platform those speech checks read, so it has to run before them.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { ReadHadith } from '#/model/read_hadith';
import type { TestPlatform, TestPlatformOptions } from '#/testing/platform';
import { sharingProvider, type HadithSharing } from '#/services/reading/share';
import { swap, type Override } from '#/testing/overrides';
import { overlays } from '#/services/app/overlays';
import { hadithKeys, refuseChanges } from '#/testing/database_fixtures';
import { databaseHelper } from '#/services/database/database_instance';
import { loggedLines } from '#/testing/logged_lines';
import { savedCards, settle, speechLooks, tapSpeech } from '#/testing/saved_cards';
import { renderPage } from '#/testing/render_page';
import { FavoriteHadithPage } from './favorite_hadith_page';
import { ReadHadithsPage } from './read_hadiths_page';
import { REMOVE_FAILED } from './saved_hadiths_state';
import { tableReads, type TableReads } from '#/testing/table_reads';

let t: TestPlatform;
let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
  // The list of snacks is shared by the whole module; a message left by one test would break the
  // exact comparison in the failed removal test.
  overlays.snacks = [];
});
afterEach(() => jest.restoreAllMocks());

/** A test that closes the page at its end, as the reader leaves it, before the cards' entrances draw again. */
function pageTest(name: string, body: () => Promise<void>) {
  it(name, async () => {
    await body();
    screen.unmount();
  });
}

/**
 * `extra` replaces single fields of the stored hadith, such as an empty narrator.
 */
const favourite = (global: string, extra = {}) =>
  databaseHelper.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys(global, extra)));
const markRead = (global: string) => databaseHelper.saveHadithAsRead(new ReadHadith(hadithKeys(global)));

async function show(
  page: React.ReactElement,
  prepare: () => Promise<unknown>,
  platform?: TestPlatformOptions,
  overrides?: readonly Override[],
) {
  // The wrapper drops what `prepare` resolves to, so a Promise.all of several saves can be passed
  // as it is.
  const r = await renderPage(page, { prepare: async () => void (await prepare()), platform, overrides });
  t = r.platform;
  return r;
}
const showFavourites = (globals: string[], platform?: TestPlatformOptions, overrides?: readonly Override[]) =>
  show(<FavoriteHadithPage />, () => Promise.all(globals.map((g) => favourite(g))), platform, overrides);

/**
 * Narrows the queries to one card, since texts such as 'Remove' stand on each of them.
 */
const card = (global: string) => within(screen.getByTestId(`saved-${global}`));
const cards = savedCards;
const looks = speechLooks;
/**
 * The texts handed to the engine so far, in order. A text that is paused and continued appears
 * once, one that is started again appears twice.
 */
const heard = () => t.speechEngine.heard.map((h) => h.text);

describe('the favourites page', () => {
  pageTest('says so when there are no favourites', async () => {
    await showFavourites([]);
    expect(await screen.findByText('No favorite hadiths found')).toBeTruthy();
  });

  pageTest(
    'shows each favourite as a card with its texts; no chapter line for chapter "0" or none, no empty narrator',
    async () => {
      await show(<FavoriteHadithPage />, async () => {
        await favourite('1');
        await favourite('2', { ChapID: '0', narrator_en: '' });
        await favourite('3', { ChapID: '' });
      });
      await waitFor(() => expect(cards()).toEqual(['1', '2', '3']));
      expect(card('1').getByText('Chapter 2. ')).toBeTruthy();
      expect(card('1').getByText('Abu Hurairah')).toBeTruthy();
      expect(card('1').getByText('نص 1')).toBeTruthy();
      expect(card('1').getByText('Text 1')).toBeTruthy();
      expect(card('1').getByText('Reference 1')).toBeTruthy();
      // Card 2 has the chapter "0" and card 3 an empty one; both must leave the line out
      // altogether.
      expect(card('2').queryByText(/^Chapter/)).toBeNull();
      expect(card('2').queryByText('Abu Hurairah')).toBeNull();
      expect(card('3').queryByText(/^Chapter/)).toBeNull();
    },
  );

  pageTest('shows its first rows while the whole list is still being read', async () => {
    let reads: TableReads | undefined;
    await show(<FavoriteHadithPage />, async () => {
      for (const g of ['1', '2']) await favourite(g);
      // The whole list is read in parts after the id last read; the first rows' read is not held.
      reads = await tableReads('FavoriteHadiths');
      // Matches the reads that go on after a given id, so the list of all rows stays loading while
      // the first rows arrive. That is the one case in which the page state shows `first` in place
      // of `all`.
      reads.hold(/\bid > \?/);
    });
    try {
      await waitFor(() => expect(cards()).toEqual(['1', '2']));
      await act(async () => reads!.release());
      // The same two cards once the whole list takes over: no row is doubled or lost in the
      // change.
      expect(cards()).toEqual(['1', '2']);
    } finally {
      // In a finally block, so that a failed expectation does not leave the table's reads held.
      reads!.restore();
    }
  });

  pageTest('takes a removed card away, and shows the empty text after the last', async () => {
    await showFavourites(['1', '2']);
    await waitFor(() => expect(cards()).toEqual(['1', '2']));
    fireEvent.press(card('1').getByText('Remove'));
    await waitFor(() => expect(cards()).toEqual(['2']));
    fireEvent.press(card('2').getByText('Remove'));
    expect(await screen.findByText('No favorite hadiths found')).toBeTruthy();
    expect(await databaseHelper.getAllFavoriteHadiths()).toEqual([]);
  });

  pageTest('keeps the card and says so when the removal fails', async () => {
    await showFavourites(['1']);
    await waitFor(() => expect(cards()).toEqual(['1']));
    // Set only once the card is on screen, so that just the removal fails. The state catches the
    // error, logs it and shows the snack; the card stays because the list follows the store, where
    // the row still is.
    await refuseChanges('FavoriteHadiths', 'DELETE', 'disk full');
    fireEvent.press(card('1').getByText('Remove'));
    await waitFor(() => expect(overlays.snacks.map((s) => s.message)).toEqual([REMOVE_FAILED]));
    expect(cards()).toEqual(['1']);
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error in removing a saved hadith ⛔ SqliteError: disk full/));
  });

  pageTest('shows a failed read as "Error: " and the error, and logs it', async () => {
    await show(<FavoriteHadithPage />, async () => (await tableReads('FavoriteHadiths')).failWith('no table'));
    // The word stands twice because libraryErrorText puts 'Error: ' before String(e), and the
    // string of an Error begins with its own name.
    expect(await screen.findByText('Error: Error: no table')).toBeTruthy();
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^This is error Error: no table /));
  });

  pageTest('reads the list again on retry after a failed read and shows the cards', async () => {
    let reads!: TableReads;
    await show(<FavoriteHadithPage />, async () => {
      await favourite('1');
      reads = await tableReads('FavoriteHadiths');
      reads.failWith('no table');
    });
    expect(await screen.findByText('Error: Error: no table')).toBeTruthy();
    // The reads must work again before the tap, or the retry would meet the same failure.
    reads.restore();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await waitFor(() => expect(cards()).toEqual(['1']));
    expect(screen.queryByText('Error: Error: no table')).toBeNull();
  });

  pageTest('shares the narrator, Arabic, English and reference, one per line, as a share of that hadith', async () => {
    // The share sheet anchors at the card, which the test renderer cannot measure.
    const share = jest.fn<ReturnType<HadithSharing['share']>, Parameters<HadithSharing['share']>>(async () => ({
      status: 'shared',
    }));
    await showFavourites(['1'], undefined, [swap(sharingProvider, { share })]);
    fireEvent.press(await screen.findByTestId('saved-share-1'));
    // expect.anything() matches neither null nor undefined, so this also requires that a card view
    // is passed along.
    expect(share).toHaveBeenCalledWith('Abu Hurairah\nنص 1\nText 1\nReference 1', expect.anything(), expect.anything());
    expect(share.mock.calls[0][2]).toMatchObject({ global: '1' });
  });

  pageTest('opens the note editor from the note strip, and shows the note title once saved', async () => {
    await showFavourites(['1']);
    await waitFor(() => expect(cards()).toEqual(['1']));
    // The strip is looked up with findByText because it depends on the notes, which load
    // separately from the cards.
    fireEvent.press(await card('1').findByText('Note'));
    // Without a stored note the editor gets the `global` alone.
    expect(nav.calls()).toContainEqual(['AddNoteScreen', { global: '1' }]);
    // Saved straight to the database, not through the editor: the strip must pick up the new title
    // from the store while the page stays open.
    await act(() =>
      databaseHelper.addOrUpdateNoteToHadith({
        id: 12345,
        note: 'text',
        title: 'On mercy',
        global: '1',
        noteDate: '2025-01-01 10:00:00',
      }),
    );
    fireEvent.press(await card('1').findByText('On mercy'));
    // Now the stored note goes along, except for its date, and `edit` is false.
    expect(nav.calls().at(-1)).toEqual([
      'AddNoteScreen',
      {
        global: '1',
        note: 'text',
        title: 'On mercy',
        id: 12345,
        edit: false,
      },
    ]);
  });
});

describe('the read page', () => {
  pageTest('counts the read hadiths above the first card only, and again after a removal', async () => {
    await show(<ReadHadithsPage />, async () => {
      for (const g of ['1', '2', '3']) await markRead(g);
    });
    await waitFor(() => expect(cards()).toEqual(['1', '2', '3']));
    expect(card('1').getByText('Total read hadith: ')).toBeTruthy();
    expect(within(screen.getByTestId('total-read')).getByText('3')).toBeTruthy();
    // The total is drawn once for the list, not once for each card.
    expect(screen.getAllByTestId('total-read')).toHaveLength(1);
    fireEvent.press(card('1').getByText('Remove'));
    await waitFor(() => expect(cards()).toEqual(['2', '3']));
    // Card 1 carried the total before; with it gone, the total must move to the new first card and
    // show 2.
    expect(card('2').getByText('Total read hadith: ')).toBeTruthy();
    expect(within(screen.getByTestId('total-read')).getByText('2')).toBeTruthy();
  });

  pageTest('says so when nothing is read', async () => {
    await show(<ReadHadithsPage />, async () => undefined);
    expect(await screen.findByText('You have not read any Hadith yet!')).toBeTruthy();
  });
});

// The speech control's tap rules, on the engine each platform really has.
describe.each(['android', 'web'] as const)('reading the cards aloud on the %s engine', (speech) => {
  const open = async () => {
    await showFavourites(['1', '2', '3'], { speech });
    // The speech taps go by position, so all three cards must be there before the first one.
    await waitFor(() => expect(cards()).toHaveLength(3));
  };

  pageTest('speaks a tapped card; another tap on another card stops it and speaks that one', async () => {
    await open();
    await tapSpeech(0);
    // The looks are listed in card order: the card being read offers Pause, the others Play.
    expect([heard(), looks()]).toEqual([['نص 1'], ['Pause', 'Play', 'Play']]);
    await tapSpeech(2);
    expect([heard(), looks()]).toEqual([
      ['نص 1', 'نص 3'],
      ['Play', 'Play', 'Pause'],
    ]);
  });

  pageTest('shows play again when the text has been read to its end', async () => {
    await open();
    await tapSpeech(1);
    // Plays the engine's part by reporting that the text has ended, which no tap does.
    t.speechEngine.finish();
    await settle();
    expect(looks()).toEqual(['Play', 'Play', 'Play']);
  });

  pageTest('stops the speech and forgets the card on a Remove while a card is read', async () => {
    await open();
    // Position 1 is hadith 2. Removing hadith 1 moves it to position 0 and puts hadith 3 at
    // position 1, so a player that kept its position would mark the wrong card.
    await tapSpeech(1);
    fireEvent.press(card('1').getByText('Remove'));
    await settle();
    await waitFor(() => expect(cards()).toEqual(['2', '3']));
    // The card now at the position read before is another hadith: it shows play, and nothing is read.
    expect(looks()).toEqual(['Play', 'Play']);
    // An end reported after the stop must not disturb the next tap.
    t.speechEngine.finish();
    await settle();
    await tapSpeech(1);
    expect([heard(), looks()]).toEqual([
      ['نص 2', 'نص 3'],
      ['Play', 'Pause'],
    ]);
  });
});

describe('pausing on the Android engine, which cannot pause', () => {
  pageTest('stops instead, and a second tap reads the card from its start', async () => {
    await showFavourites(['1', '2'], { speech: 'android' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await tapSpeech(0);
    // The second tap on the card being read: where a pause is not possible, it ends the reading
    // and the button goes back to Play.
    await tapSpeech(0);
    expect(looks()).toEqual(['Play', 'Play']);
    await tapSpeech(0);
    // The text is there twice, as the third tap hands it over again from the start.
    expect([heard(), looks()]).toEqual([
      ['نص 1', 'نص 1'],
      ['Pause', 'Play'],
    ]);
  });
});

describe('pausing in the browser', () => {
  // setImmediate stays real, so that work waiting on it can still finish while timeouts follow the
  // fake clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const open = async () => {
    await showFavourites(['1', '2', '3'], { speech: 'web' });
    await waitFor(() => expect(cards()).toHaveLength(3));
  };

  pageTest('holds the text, and the same card continues it', async () => {
    await open();
    await tapSpeech(0);
    await tapSpeech(0);
    expect(looks()).toEqual(['Play', 'Play', 'Play']);
    await tapSpeech(0);
    // The text is there only once: the third tap let the held speech go on and handed the engine
    // nothing new.
    expect([heard(), looks()]).toEqual([['نص 1'], ['Pause', 'Play', 'Play']]);
  });

  pageTest('shows the spinner on every card for a second after a tap on another card, then reads that card', async () => {
    await open();
    await tapSpeech(0);
    await tapSpeech(0);
    // The first card is on hold at this point, not being read; that is what brings up the
    // spinners, while a switch during speech goes ahead without them.
    await tapSpeech(2);
    expect(looks()).toEqual(['spinner', 'spinner', 'spinner']);
    // Moves the clock past the one-second wait, after which the third card's text reaches the
    // engine.
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect([heard(), looks()]).toEqual([
      ['نص 1', 'نص 3'],
      ['Play', 'Play', 'Pause'],
    ]);
  });

  pageTest('stops a held text on a Remove, so that no card keeps a spinner or the engine its pause', async () => {
    await open();
    await tapSpeech(0);
    await tapSpeech(0);
    await tapSpeech(1);
    // Falls within that second, while the switch to the second card is still waiting.
    fireEvent.press(card('3').getByText('Remove'));
    await settle();
    await waitFor(() => expect(cards()).toEqual(['1', '2']));
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    // The second has passed and the engine has still heard only the first text, so the removal
    // also called off the waiting switch.
    expect([heard(), looks()]).toEqual([['نص 1'], ['Play', 'Play']]);
    // A fresh tap must work as usual, which shows that the engine was not left paused.
    await tapSpeech(1);
    expect([heard(), looks()]).toEqual([
      ['نص 1', 'نص 2'],
      ['Play', 'Pause'],
    ]);
  });
});
