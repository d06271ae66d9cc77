// The library privacy switches: each one is kept in the preferences and in the reader's cloud
// document. A change shows and is stored at once; the cloud write waits in the SDK's queue for as
// long as the device is offline, and a write the cloud refuses takes the change back.
import { Failure } from '#/services/app/failure';

export type LibrarySwitch = 'showBookmarked' | 'showFavorite' | 'showNotes' | 'showAchievements';

export const LIBRARY_SWITCHES: readonly LibrarySwitch[] = ['showBookmarked', 'showFavorite', 'showNotes', 'showAchievements'];

export const PRIVACY_NOT_SAVED = 'Your privacy setting could not be saved';

export interface PrivacyDeps {
  /** The preference (true: hidden from other readers), false when absent. */
  read(key: LibrarySwitch): boolean;
  /** Stores the preference; the stored value reads back at once. */
  store(key: LibrarySwitch, value: boolean): Promise<void>;
  /** Writes the field of the reader's cloud document; settles when the cloud has answered. */
  cloud(key: LibrarySwitch, value: boolean): Promise<Failure | string>;
  /** Tells the reader that a change was taken back. */
  refused(message: string): void;
  /** Logs a failed preference write. */
  logFailure(e: unknown): void;
}

export type SwitchValues = Readonly<Record<LibrarySwitch, boolean>>;

/** The four switches as stored. */
export const readSwitches = (deps: Pick<PrivacyDeps, 'read'>): SwitchValues =>
  Object.fromEntries(LIBRARY_SWITCHES.map((k) => [k, deps.read(k)])) as Record<LibrarySwitch, boolean>;

/**
 * The switches of one screen. `show` gets every value the screen is to show. Each change of a
 * switch counts, so that the answer to an older write never undoes a newer change.
 */
export class PrivacySwitches {
  private readonly changes = new Map<LibrarySwitch, number>();

  constructor(
    private readonly deps: PrivacyDeps,
    private readonly show: (key: LibrarySwitch, value: boolean) => void,
  ) {}

  /** Sets the switch to `value`; settles once the cloud has answered (never, while offline). */
  async set(key: LibrarySwitch, value: boolean): Promise<void> {
    const change = (this.changes.get(key) ?? 0) + 1;
    this.changes.set(key, change);
    this.show(key, value);
    const answer = this.deps.cloud(key, value);
    await this.store(key, value);
    const result = await answer;
    if (!(result instanceof Failure) || this.changes.get(key) !== change) return;
    // Refused, and not changed since: the change is taken back everywhere it was made.
    this.show(key, !value);
    this.deps.refused(PRIVACY_NOT_SAVED);
    await this.store(key, !value);
  }

  private async store(key: LibrarySwitch, value: boolean): Promise<void> {
    try {
      await this.deps.store(key, value);
    } catch (e) {
      this.deps.logFailure(e);
    }
  }
}
