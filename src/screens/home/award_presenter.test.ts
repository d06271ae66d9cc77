/** @jest-environment node */
import { Award, AwardType } from '#/model/award';
import { AWARD_SHEET_DELAY_MS, AwardPresenter, type AwardMarker } from './award_presenter';
import { openTestStore } from '#/testing/database_fixtures';
import { loggedLines } from '#/testing/logged_lines';

/**
 * The stored time and the unshown flag are the same for all; tests vary only id, kind and count.
 */
const award = (id: string, type: AwardType, count = 5) => new Award(id, count, '2024-08-25 10:00:00', 0, type);
const fiveRead = award('five-streak-reward', AwardType.ReadingStreak);
const fiveShareStreak = award('five-streak-reward', AwardType.SharingStreak);
const fiveShares = award('five-share-reward', AwardType.Share);

/**
 * Builds a presenter over a marker that writes down each mark as "kind id". Ids picked by `fail`
 * throw before they are written down, so `marked` holds successful marks only.
 */
function setup(fail?: (id: string) => boolean) {
  const marked: string[] = [];
  const store: AwardMarker = {
    async markAwardAsShownByType(id, type) {
      if (fail?.(id)) throw new Error('disk full');
      marked.push(`${type} ${id}`);
    },
  };
  // Each presentation adds one list, so the outer length counts sheets and the inner lists show
  // what was on them.
  const sheets: Award[][] = [];
  const presenter = new AwardPresenter(store, (a) => sheets.push(a));
  return { presenter, marked, sheets };
}

// Runs the timers and the marking awaits that follow them.
async function after(ms: number) {
  // Advancing the clock starts the presenter's async work but does not wait for it. Each mark is
  // awaited in turn, so several promise turns are needed; ten are enough for the lists of up to
  // three awards used here.
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('AwardPresenter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks each award by id and kind, then presents them, 3 s after the run', async () => {
    const { presenter, marked, sheets } = setup();
    presenter.schedule([fiveRead, fiveShares]);
    // One millisecond before the delay ends nothing may be marked either, or an award could count
    // as shown without having been seen.
    await after(AWARD_SHEET_DELAY_MS - 1);
    expect(marked).toEqual([]);
    expect(sheets).toEqual([]);
    await after(1);
    expect(marked).toEqual(['ReadingStreak five-streak-reward', 'Share five-share-reward']);
    expect(sheets).toEqual([[fiveRead, fiveShares]]);
  });

  it('presents one sheet for runs close together, with the later list', async () => {
    const { presenter, sheets } = setup();
    presenter.schedule([fiveRead]);
    await after(1000);
    // The second run comes at 1000 ms and moves the sheet to 4000 ms. The wait below passes 3000
    // ms, where the first run would have fired. Lists are replaced, not merged, so the later one
    // has to name both awards.
    presenter.schedule([fiveRead, fiveShareStreak]);
    await after(AWARD_SHEET_DELAY_MS);
    expect(sheets).toEqual([[fiveRead, fiveShareStreak]]);
  });

  it('never presents an award twice, while presenting new ones', async () => {
    const { presenter, sheets } = setup();
    presenter.schedule([fiveRead]);
    await after(AWARD_SHEET_DELAY_MS);
    presenter.schedule([fiveRead]);
    await after(AWARD_SHEET_DELAY_MS);
    // Both awards have the same id. The sharing streak still gets through because the presenter
    // remembers kind and id together.
    presenter.schedule([fiveRead, fiveShareStreak]);
    await after(AWARD_SHEET_DELAY_MS);
    expect(sheets).toEqual([[fiveRead], [fiveShareStreak]]);
  });

  it('leaves the awards unshown when its tab goes away first', async () => {
    const { presenter, marked, sheets } = setup();
    presenter.schedule([fiveRead]);
    await after(1000);
    presenter.dispose();
    await after(AWARD_SHEET_DELAY_MS);
    // A disposed presenter also refuses new runs, so this checks more than the cancelled timer.
    presenter.schedule([fiveShares]);
    await after(AWARD_SHEET_DELAY_MS);
    expect(marked).toEqual([]);
    expect(sheets).toEqual([]);
  });

  it('opens no sheet when marking fails, keeping the marks made before', async () => {
    // The middle award fails: the first is already marked, the third is never tried, and even the
    // marked one gets no sheet.
    const { presenter, marked, sheets } = setup((id) => id === 'five-share-reward');
    presenter.schedule([fiveRead, fiveShares, fiveShareStreak]);
    await after(AWARD_SHEET_DELAY_MS);
    expect(marked).toEqual(['ReadingStreak five-streak-reward']);
    expect(sheets).toEqual([]);
    expect(loggedLines()[0]).toContain('disk full');
  });

  it('schedules nothing for an empty list', async () => {
    const { presenter, sheets } = setup();
    presenter.schedule([fiveRead]);
    // An empty list returns before the waiting timer is cleared, so it cannot cancel the run
    // scheduled just before.
    presenter.schedule([]);
    await after(AWARD_SHEET_DELAY_MS);
    expect(sheets).toEqual([[fiveRead]]);
  });
});

describe('AwardPresenter over the store', () => {
  it('leaves the other streak of the same milestone unshown', async () => {
    const { store } = await openTestStore();
    // The two rows agree in id, count and time and differ only in type, so marking by id alone
    // would change both.
    await store.insertAward({
      unlockTime: '2024-08-25 10:00:00',
      id: 'five-streak-reward',
      completedAt: 5,
      type: 'ReadingStreak',
      shown: 0,
    });
    // "ShareStreak" is the stored text for the kind that reads back as `AwardType.SharingStreak`.
    await store.insertAward({
      unlockTime: '2024-08-25 10:00:00',
      id: 'five-streak-reward',
      completedAt: 5,
      type: 'ShareStreak',
      shown: 0,
    });
    jest.useFakeTimers();
    const sheets: Award[][] = [];
    const presenter = new AwardPresenter(store, (a) => sheets.push(a));
    const [reading] = (await store.getNotShownAward()).filter((a) => a.type === AwardType.ReadingStreak);
    presenter.schedule([reading]);
    jest.advanceTimersByTime(AWARD_SHEET_DELAY_MS);
    // Real timers have to return before the wait, because `waitForSheets` steps with `setTimeout`,
    // which would not fire on a faked clock that nobody advances.
    jest.useRealTimers();
    await waitForSheets(sheets, 1);
    // The sheet is presented after its mark has been awaited, so once it is there the store can be
    // read without a further wait.
    expect((await store.getNotShownAward()).map((a) => a.type)).toEqual([AwardType.SharingStreak]);
  });
});

// The store answers on later turns of the event loop.
async function waitForSheets(sheets: unknown[], n: number) {
  // Gives up after 50 turns, so a sheet that never comes ends in a failed length check and not in
  // a hanging test.
  for (let i = 0; i < 50 && sheets.length < n; i++) await new Promise((r) => setTimeout(r, 0));
  expect(sheets).toHaveLength(n);
}
