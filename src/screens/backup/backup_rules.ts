// The backup screen's ticks: "All Data" ticks or clears the eight parts, and shows itself ticked
// exactly while all eight are.
import { BACKUP_OPTIONS, BACKUP_PARTS, type BackupPart } from '#/services/backup/backup_payload';

export interface Ticks {
  /** One per option; the first ("All Data") is never set itself. */
  readonly ticks: readonly boolean[];
  readonly allSelected: boolean;
}

export const NO_TICKS: Ticks = { ticks: BACKUP_OPTIONS.map(() => false), allSelected: false };

/** The ticks after row `index` is set to `value`. */
export function changeRow(state: Ticks, index: number, value: boolean): Ticks {
  if (index === 0) return { ticks: state.ticks.map((_, i) => i > 0 && value), allSelected: value };
  const ticks = state.ticks.map((t, i) => (i === index ? value : t));
  return { ticks, allSelected: value && ticks.every((t, i) => i === 0 || t) };
}

/** Whether row `index` shows ticked. */
export const isTicked = (state: Ticks, index: number) => state.allSelected || state.ticks[index];

/** The parts the ticks choose, in option order. */
export const tickedParts = (state: Ticks): BackupPart[] => BACKUP_PARTS.filter((_, i) => state.ticks[i + 1]);
