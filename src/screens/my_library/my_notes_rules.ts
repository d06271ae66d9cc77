// The notes tab's selection, as plain rules over sets of note ids (each change gives a new set).

/** The selection with `id` added, or taken out when it was in. */
export function toggled(selection: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(selection);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** "Select All": every listed note, or none when every one is selected already. */
export function allOrNone(selection: ReadonlySet<number>, ids: readonly number[]): ReadonlySet<number> {
  return selection.size === ids.length ? new Set() : new Set(ids);
}

/**
 * Deletes the notes one after the other, in the selection's order, until one fails. Gives the ids
 * deleted and the failure, if there was one.
 */
export async function deleteInTurn(
  ids: Iterable<number>,
  deleteNote: (id: number) => Promise<void>,
): Promise<{ deleted: number[]; failure?: unknown }> {
  const deleted: number[] = [];
  for (const id of ids) {
    try {
      await deleteNote(id);
    } catch (failure) {
      return { deleted, failure };
    }
    deleted.push(id);
  }
  return { deleted };
}

/**
 * The two columns of a masonry grid: each item in turn goes to the column that is shorter so far
 * (the left one on a tie), by `height`. Items all of one height alternate, left first.
 */
export function masonryColumns<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  const columns: [T[], T[]] = [[], []];
  const sums = [0, 0];
  for (const item of items) {
    const c = sums[1] < sums[0] ? 1 : 0;
    columns[c].push(item);
    sums[c] += height(item);
  }
  return columns;
}
