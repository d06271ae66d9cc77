/** @jest-environment node */
import { BACKUP_OPTIONS } from '#/services/backup/backup_payload';
import { NO_TICKS, changeRow, isTicked, tickedParts, type Ticks } from './backup_rules';

/**
 * Reads the rows as the page does, through isTicked, so row 0 reflects allSelected and not its own
 * entry, which stays false.
 */
const shown = (s: Ticks) => BACKUP_OPTIONS.map((_, i) => isTicked(s, i));
/**
 * Applies the changes from left to right, starting with nothing ticked.
 */
const apply = (...changes: [number, boolean][]) => changes.reduce((s, [i, v]) => changeRow(s, i, v), NO_TICKS);

describe('the backup ticks', () => {
  it('start with nothing ticked and nothing chosen', () => {
    expect(shown(NO_TICKS).some(Boolean)).toBe(false);
    expect(tickedParts(NO_TICKS)).toEqual([]);
  });

  it('tick all nine rows with "All Data"; unticking "Settings" unticks it and "All Data" and keeps the other seven; ticking it again ticks "All Data" again', () => {
    const all = apply([0, true]);
    expect(shown(all)).toEqual(Array(9).fill(true));
    // Eight, not nine: "All Data" is a row but no part.
    expect(tickedParts(all)).toHaveLength(8);

    const noSettings = changeRow(all, 1, false);
    expect(shown(noSettings)).toEqual([false, false, true, true, true, true, true, true, true]);
    expect(tickedParts(noSettings)).not.toContain('Settings');

    expect(shown(changeRow(noSettings, 1, true))).toEqual(Array(9).fill(true));
  });

  it('tick "All Data" with the eighth option ticked one by one, and clear all with it', () => {
    // Rows 1 to 7 leave row 8 open, so the next change is the one that completes the set.
    const seven = apply(...[1, 2, 3, 4, 5, 6, 7].map((i): [number, boolean] => [i, true]));
    expect(isTicked(seven, 0)).toBe(false);
    const eight = changeRow(seven, 8, true);
    expect(isTicked(eight, 0)).toBe(true);
    expect(shown(changeRow(eight, 0, false)).some(Boolean)).toBe(false);
  });

  it('choose the ticked parts in option order', () => {
    // Ticked as 8, 2, 7 but returned as 2, 7, 8, because the parts are filtered in their own order
    // and the order of taps is not kept.
    expect(tickedParts(apply([8, true], [2, true], [7, true]))).toEqual(['Bookmarks', 'Daily Trivia Stats', 'Read Hadiths']);
  });
});
