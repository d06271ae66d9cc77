/** @jest-environment node */
import { Failure } from '#/services/app/failure';
import { PRIVACY_NOT_SAVED, PrivacySwitches, readSwitches, type LibrarySwitch, type PrivacyDeps } from './library_setting_rules';

type Answer = (r: Failure | string) => void;

/**
 * Builds the switches on in-memory dependencies. `stored` seeds the preferences, and `answers`
 * holds the resolvers in write order, so `answers[0]` settles the first cloud write.
 */
function setUp(stored: Partial<Record<LibrarySwitch, boolean>> = {}) {
  const prefs = new Map<LibrarySwitch, boolean>(Object.entries(stored) as [LibrarySwitch, boolean][]);
  const answers: Answer[] = [];
  const written: [LibrarySwitch, boolean][] = [];
  const told: string[] = [];
  const shown = new Map<LibrarySwitch, boolean>();
  const deps: PrivacyDeps = {
    // An absent key reads as false, as `PrivacyDeps` asks.
    read: (k) => prefs.get(k) ?? false,
    store: async (k, v) => void prefs.set(k, v),
    cloud: (k, v) => {
      written.push([k, v]);
      return new Promise((resolve) => answers.push(resolve));
    },
    refused: (m) => void told.push(m),
    logFailure: () => undefined,
  };
  // `shown` keeps the latest value per switch, not the steps in between.
  const switches = new PrivacySwitches(deps, (k, v) => shown.set(k, v));
  return { prefs, answers, written, told, shown, switches, deps };
}

describe('the library privacy switches', () => {
  it('read as off when nothing is stored', () => {
    // One switch is seeded, so the other three show the default for a missing key.
    expect(readSwitches(setUp({ showNotes: true }).deps)).toEqual({
      showBookmarked: false,
      showFavorite: false,
      showNotes: true,
      showAchievements: false,
    });
  });

  it('show and store a change at once, before the cloud has answered', async () => {
    const s = setUp();
    const done = s.switches.set('showNotes', true);
    // `set` runs straight through to its first await, so the value is shown and the cloud write
    // begun before it returns its promise.
    expect([s.shown.get('showNotes'), s.written]).toEqual([true, [['showNotes', true]]]);
    await Promise.resolve();
    expect(s.prefs.get('showNotes')).toBe(true);
    s.answers[0]('');
    await done;
    expect([s.shown.get('showNotes'), s.prefs.get('showNotes'), s.told]).toEqual([true, true, []]);
  });

  it('take a refused change back in the switch and the preference, and say so', async () => {
    const s = setUp();
    const done = s.switches.set('showFavorite', true);
    // The answer may come while `set` still waits for the preference write; the promise holds it
    // until `set` gets there.
    s.answers[0](new Failure('Something went wrong'));
    await done;
    expect([s.shown.get('showFavorite'), s.prefs.get('showFavorite'), s.told]).toEqual([false, false, [PRIVACY_NOT_SAVED]]);
  });

  it('leave a newer change alone when an older write is refused', async () => {
    const s = setUp();
    const first = s.switches.set('showBookmarked', true);
    const second = s.switches.set('showBookmarked', false);
    const third = s.switches.set('showBookmarked', true);
    // The refused write is change 1 while the count is at 3, so it is dropped. Undoing it would
    // show and store false over the reader's last choice, true.
    s.answers[0](new Failure('Something went wrong'));
    s.answers[1]('');
    s.answers[2]('');
    await Promise.all([first, second, third]);
    expect([s.shown.get('showBookmarked'), s.prefs.get('showBookmarked'), s.told]).toEqual([true, true, []]);
  });

  it('count each switch apart: a refusal on one undoes nothing on another', async () => {
    const s = setUp();
    const notes = s.switches.set('showNotes', true);
    const awards = s.switches.set('showAchievements', true);
    // Both switches are at change 1, each under its own key. This refusal is therefore still
    // current for "Notes" and is taken back, while the other switch's count and value stay
    // untouched.
    s.answers[0](new Failure(''));
    s.answers[1]('');
    await Promise.all([notes, awards]);
    expect([s.shown.get('showNotes'), s.shown.get('showAchievements')]).toEqual([false, true]);
  });
});
