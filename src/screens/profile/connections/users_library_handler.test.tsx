/*
 * Drives another reader's library page through rendering, tab changes, sharing, failed look-ups
 * and speech. The open helper builds the page from a backup and an owner, keeps the test platform
 * in t, and waits for the chapter index; the tests then press tabs or cards and read back card
 * ids, snack messages or speech looks. The snack list is shared by the whole module, so it is
 * emptied before each test. The speech group adds fake timers, since a switch between cards takes
 * a second.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import { Data, DataBackup } from '#/model/data_backup';
import { People } from '#/model/people';
import { chapterListProvider } from '#/providers/chapter_list_provider';
import type { TestPlatform, TestPlatformOptions } from '#/testing/platform';
import { sharingProvider, type HadithSharing } from '#/services/reading/share';
import { swap, type Override } from '#/testing/overrides';
import { overlays } from '#/services/app/overlays';
import { hadithKeys } from '#/testing/database_fixtures';
import { findShippedHadith } from '#/services/community/trending_hadith';
import { loggedLines } from '#/testing/logged_lines';
import { pageTest } from '#/testing/page_test';
import { savedCards, settle, speechLooks, tapSpeech } from '#/testing/saved_cards';
import { renderPage } from '#/testing/render_page';
import { UsersLibraryHandler } from './users_library_handler';
import { BOOKMARKS_DISABLED, FAVORITES_DISABLED } from './other_user_rules';

/**
 * Public unless a flag says otherwise; the two-word name lets the title test prove that just the
 * first name is used.
 */
const owner = (flags: Record<string, boolean> = {}) =>
  People.fromJson({ name: 'Amina Reader', uid: 'amina', createdAt: Timestamp.fromDate(new Date(2024, 2, 5)), ...flags });

// A backup's entries carry texts its owner wrote; only their ids may count.
const entry = (global: string) => ({ ...hadithKeys(global, { text_en: `Invented ${global}` }), category: 'Mine', tags: 'Faith' });
/**
 * A null payload gives a backup that exists but carries no data, which is not the same as one with
 * empty lists.
 */
const backupOf = (payload: Record<string, unknown> | null) =>
  new DataBackup('b-1', null, payload === null ? null : Data.fromJson({ achievementsData: {}, ...payload }));

let t: TestPlatform;
beforeEach(() => {
  // Without this, snackTexts would still hold notices from an earlier test and the exact
  // comparisons would fail.
  overlays.snacks = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Arguments left out fall back to a public owner with one bookmark, 1300002, and one favourite,
 * 1300003, so a card's id alone tells which tab is showing.
 */
async function open(
  props: { initialTab?: 0 | 1; backup?: DataBackup; user?: People } = {},
  platform?: TestPlatformOptions,
  prepare?: (t: TestPlatform) => void,
  overrides?: readonly Override[],
): Promise<void> {
  const r = await renderPage(
    <UsersLibraryHandler
      initialTab={props.initialTab ?? 0}
      userName="Amina Reader"
      backup={props.backup ?? backupOf({ favBookmarkedList: [entry('1300002')], favHadithList: [entry('1300003')] })}
      user={props.user ?? owner()}
    />,
    { platform, prepare: async (p) => prepare?.(p), overrides },
  );
  // Each call replaces t, so anything to be read from the earlier platform has to be read before
  // opening again.
  t = r.platform;
  // The chapter index the cards read, settled before the test looks.
  await act(async () => void (await r.store.get(chapterListProvider)));
}

const cards = savedCards;
const snackTexts = () => overlays.snacks.map((s) => s.message);
const tab = (i: number) => fireEvent.press(screen.getByTestId(`users-library-tab-${i}`));
describe("another reader's library", () => {
  pageTest("shows the shipped record of each entry under the owner's first name, read only", async () => {
    // Five entries end as two cards: the repeated 1300002 is shown once, 1300999 and abc are
    // dropped as not shipped, and the rest keep the backup's order, not the order of their
    // numbers.
    await open({
      backup: backupOf({
        favBookmarkedList: [entry('1300002'), entry('1300999'), entry('1300001'), entry('1300002'), entry('abc')],
      }),
    });
    expect(screen.getByText("Amina's Library")).toBeTruthy();
    await waitFor(() => expect(cards()).toEqual(['1300002', '1300001']));
    const card = within(screen.getByTestId('saved-1300002'));
    expect(card.getByText('The Forty Hadith of al-Nawawi 2 (Book 1, Hadith 2)')).toBeTruthy();
    expect(card.getByText('Also on the authority of `Umar (ra) who said:')).toBeTruthy();
    // The entry's own text must not appear, since the card takes its words from the shipped
    // record. Remove and the note strip are missing because the page is read only.
    expect(screen.queryByText('Invented 1300002')).toBeNull();
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.queryByTestId('saved-note-1300002')).toBeNull();
    // arrayContaining asks for these two lines in whatever order and lets other log lines stand
    // beside them.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'Saved entry of a hadith that is not shipped: 1300999',
        'Saved entry of a hadith that is not shipped: abc',
      ]),
    );
  });

  // The last two columns are what each tab should show: a string of digits is a card id, other
  // text is the empty notice. Unshipped ids such as 7 and 8 leave a tab as empty as having no
  // entries.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['without bookmarks', { favHadithList: [entry('1300003')] }, 'No bookmarked hadith', '1300003'],
    ['without favourites', { favBookmarkedList: [entry('1300002')] }, '1300002', 'No favorite hadiths found'],
    ['without a payload', null, 'No bookmarked hadith', 'No favorite hadiths found'],
    [
      'of unshipped hadiths only',
      { favBookmarkedList: [entry('7')], favHadithList: [entry('8')] },
      'No bookmarked hadith',
      'No favorite hadiths found',
    ],
  ])('a backup %s shows each tab’s own empty text', async (_what, payload, bookmarks, favourites) => {
    await open({ backup: backupOf(payload) });
    // Picks the check from the form of the expected string, so one table can mix cards and
    // notices.
    const expectTab = async (shown: string) =>
      /^\d+$/.test(shown)
        ? await waitFor(() => expect(cards()).toEqual([shown]))
        : expect(await screen.findByText(shown)).toBeTruthy();
    // The bookmarks have to be checked before the press, because the page shows one tab at a time.
    await expectTab(bookmarks);
    tab(1);
    await expectTab(favourites);
    screen.unmount();
  });

  // After the flags come the opening tab, the tab pressed, the expected snack and the card left on
  // screen. A refused press keeps the old card and gives one snack; an allowed press changes the
  // card and gives none.
  it.each<[string, Record<string, boolean>, 0 | 1, number, string | null, string]>([
    ['private bookmarks keep the favourites', { showBookmarked: true }, 1, 0, BOOKMARKS_DISABLED, '1300003'],
    ['private favourites keep the bookmarks', { showFavorite: true }, 0, 1, FAVORITES_DISABLED, '1300002'],
    ['public tabs both open', {}, 0, 1, null, '1300003'],
  ])('tab guard: %s', async (_what, flags, initialTab, tapped, snack, shown) => {
    await open({ initialTab, user: owner(flags) });
    tab(tapped);
    await waitFor(() => expect(cards()).toEqual([shown]));
    expect(snackTexts()).toEqual(snack ? [snack] : []);
    screen.unmount();
  });

  // No tab is pressed here, so the notice comes from the page's own check of the selected tab and
  // not from the guard on presses.
  pageTest('opened on a tab that is private, shows only its notice', async () => {
    await open({ initialTab: 0, user: owner({ showBookmarked: true, showFavorite: true }) });
    expect(screen.getAllByText(BOOKMARKS_DISABLED).length).toBeGreaterThan(0);
    expect(cards()).toEqual([]);
  });

  pageTest('shares the shipped texts as a share of that hadith by the signed-in reader', async () => {
    const share = jest.fn<ReturnType<HadithSharing['share']>, Parameters<HadithSharing['share']>>(async () => ({
      status: 'shared',
    }));
    // The two undefined arguments keep the default platform and preparation; the override swaps in
    // the mock, so no real share takes place.
    await open({}, undefined, undefined, [swap(sharingProvider, { share })]);
    // Reads the expected texts from the shipped record itself, so the test does not repeat them.
    // The record must exist, which holds for 1300002.
    const shipped = (await act(() => findShippedHadith('1300002')))!;
    fireEvent.press(await screen.findByTestId('saved-share-1300002'));
    // The shared text is narrator, Arabic, English and reference, one under the other in that
    // order; the last argument ties the share to the hadith's id.
    expect(share).toHaveBeenCalledWith(
      [shipped.narrator_en, shipped.text_ar, shipped.text_en, shipped.reference_en].join('\n'),
      expect.anything(),
      expect.objectContaining({ global: '1300002', textEn: shipped.text_en }),
    );
  });
  pageTest('a failed look-up shows its error, and the retry reads the records again', async () => {
    // A hadith no other test looked up: the shipped records are kept once found.
    await open({ backup: backupOf({ favBookmarkedList: [entry('1300004')] }) }, undefined, (p) =>
      p.failNextRun('shippedHadith', new Error('worker gone')),
    );
    // The failure was set for the next run alone, so the first look-up shows this error and the
    // one started by the retry can succeed.
    expect(await screen.findByText('Error: Error: worker gone')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await waitFor(() => expect(cards()).toEqual(['1300004']));
    expect(screen.queryByText('Error: Error: worker gone')).toBeNull();
  });
});

describe("speech on another reader's library", () => {
  // The clock is held so that the spinner's second passes just when a test says so; setImmediate
  // stays real for pending asynchronous work.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const looks = speechLooks;
  // Opens with speech set to 'web' and waits for both cards, because the taps that follow pick a
  // card by its position.
  const openTwo = async () => {
    await open({ backup: backupOf({ favBookmarkedList: [entry('1300001'), entry('1300002')] }) }, { speech: 'web' });
    await waitFor(() => expect(cards()).toHaveLength(2));
  };

  pageTest('after a pause, a tap on another card shows the spinner for a second, then reads that card', async () => {
    await openTwo();
    // The first tap starts card 0, the second pauses it, and the third asks for card 1 while card
    // 0 is still paused.
    await tapSpeech(0);
    await tapSpeech(0);
    await tapSpeech(1);
    // Both cards show the spinner during the switch, not just the one tapped. After 1000 ms card 0
    // offers Play again and card 1, now being read, offers Pause.
    expect(looks()).toEqual(['spinner', 'spinner']);
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(looks()).toEqual(['Play', 'Pause']);
    // Two readings, one per card: neither the pause nor the spinner hands anything to the engine.
    expect(t.speechEngine.heard).toHaveLength(2);
  });

  pageTest('leaves no spinner or pause when the engine fails, or when the page closes while one shows', async () => {
    await openTwo();
    await tapSpeech(0);
    // A failure in mid-reading must put both cards back to Play, and the taps after it show that
    // speech can be started again.
    t.speechEngine.fail();
    await settle();
    expect(looks()).toEqual(['Play', 'Play']);
    await tapSpeech(0);
    await tapSpeech(0);
    await tapSpeech(1);
    expect(looks()).toEqual(['spinner', 'spinner']);
    // Closes the page while card 1 is still waiting behind its spinner, then lets the full second
    // pass to see whether the wait outlives the page.
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    // Card 0 was read once before the failure and once after, which makes two; a third would mean
    // that card 1 started after the page had closed. This has to be checked before openTwo
    // replaces t.
    expect(t.speechEngine.heard).toHaveLength(2);
    // Rendered again for the test's own unmount.
    await openTwo();
  });
});
