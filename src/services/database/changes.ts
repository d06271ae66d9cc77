// Which tables of the store a write has changed, told to whoever shows them (the library atoms), so
// that nothing has to reload by hand after a write.
import { logger } from '#/services/app/logger';
import type { AppTable } from './schema';

export type ChangeListener = (tables: readonly AppTable[]) => void;

export class ChangeFeed {
  private readonly listeners = new Map<ChangeListener, ReadonlySet<AppTable> | null>();

  /** Calls `listener` after each write that changed one of `tables` (every write without them). */
  subscribe(listener: ChangeListener, tables?: readonly AppTable[]): () => void {
    this.listeners.set(listener, tables ? new Set(tables) : null);
    return () => void this.listeners.delete(listener);
  }

  /** Told by the store once a write has succeeded; a listener's failure reaches no other. */
  emit(tables: readonly AppTable[]): void {
    if (tables.length === 0) return;
    for (const [listener, wanted] of [...this.listeners]) {
      if (wanted && !tables.some((t) => wanted.has(t))) continue;
      try {
        listener(tables);
      } catch (e) {
        logger.caught('Error in telling a store change ⛔ ', e);
      }
    }
  }
}

/** One feed for the file: every store object writes into the same tables. */
export const storeChanges = new ChangeFeed();
