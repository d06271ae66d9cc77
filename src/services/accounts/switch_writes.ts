import { Failure } from '#/services/app/failure';
import { logger } from '#/services/app/logger';
import { prefs, type Prefs } from '#/services/app/preference_store';
import type { UserSwitch } from './user_service';

export const SWITCH_NOT_SAVED = 'Could not save the change, try again later';
export const PRIVACY_NOT_SAVED = 'Your privacy setting could not be saved';

export interface SwitchWrite {
  /** Stores the value on the device (the preference). */
  store(value: boolean): Promise<void>;
  /** The cloud write of a signed-in reader, started before the device's; null while signed out. */
  cloud: (() => Promise<Failure | string>) | null;
  /** Shows the value on screen. */
  show(value: boolean): void;
}

/**
 * The switches that live on the device and, for a signed-in reader, in the reader's document. The
 * device takes a change at once; when the cloud refuses it, the switch goes back, unless a newer
 * change of the same switch came meanwhile. A write that waits for a connection is not waited for.
 */
export class SwitchWrites {
  private latest = new Map<string, number>();

  /** Resolves with false when the cloud refused the change and it was undone, true otherwise. */
  async set(key: string, value: boolean, write: SwitchWrite): Promise<boolean> {
    const change = (this.latest.get(key) ?? 0) + 1;
    this.latest.set(key, change);
    const cloud = write.cloud?.();
    await write.store(value);
    write.show(value);
    if (!cloud || !((await cloud) instanceof Failure) || this.latest.get(key) !== change) return true;
    await write.store(!value);
    write.show(!value);
    return false;
  }
}

// --- The journal of switch writes that wait for the network ---------------------------------------
// The SDK keeps a queued write in memory only: a change made offline is lost when the app closes.
// So each cloud write of a switch is noted in the preferences until the cloud has answered it, and
// start-up and sign-in send what is still noted again.

/** The preference that holds the journal: the reader's uid and the switches' values still unanswered. */
export const PENDING_SWITCHES = 'pendingSwitches';

type Pending = Partial<Record<UserSwitch, boolean>>;
export type JournalStore = Pick<Prefs, 'getString' | 'setString' | 'remove' | 'setBool'>;

/** The cloud side of a switch: one boolean field of the signed-in reader's document. */
export interface SwitchCloud {
  updateBooleanField(field: UserSwitch, value: boolean): Promise<Failure | string>;
}

export class SwitchJournal {
  constructor(private readonly store: () => JournalStore = () => prefs) {}

  private read(): { uid: string; values: Pending } | null {
    const text = this.store().getString(PENDING_SWITCHES);
    if (text === undefined) return null;
    try {
      const j = JSON.parse(text) as { uid?: unknown; values?: unknown };
      if (typeof j.uid === 'string' && j.values && typeof j.values === 'object')
        return { uid: j.uid, values: j.values as Pending };
    } catch {
      // Unreadable: dropped below, as nothing can be sent from it.
    }
    logger.log('Unreadable pending switch writes dropped');
    return null;
  }

  private write(uid: string, values: Pending): Promise<void> {
    return Object.keys(values).length === 0
      ? this.store().remove(PENDING_SWITCHES)
      : this.store().setString(PENDING_SWITCHES, JSON.stringify({ uid, values }));
  }

  /** The values of `uid`'s switches still waiting for the cloud. */
  pending(uid: string): Pending {
    const j = this.read();
    return j?.uid === uid ? { ...j.values } : {};
  }

  /** Notes a change; the preference holds it before this returns (it persists after). */
  note(uid: string, key: UserSwitch, value: boolean): Promise<void> {
    return this.write(uid, { ...this.pending(uid), [key]: value });
  }

  /** The cloud answered the write of `value`: forgotten, unless a newer change of the switch waits. */
  settle(uid: string, key: UserSwitch, value: boolean): Promise<void> {
    const values = this.pending(uid);
    if (values[key] !== value) return Promise.resolve();
    delete values[key];
    return this.write(uid, values);
  }

  /** Drops another reader's journal (a sign-in of someone else on this device). */
  keepOnly(uid: string): Promise<void> {
    const j = this.read();
    return j && j.uid !== uid ? this.store().remove(PENDING_SWITCHES) : Promise.resolve();
  }

  /** A mirror of the reader's document with the switches that still wait for the cloud as changed. */
  over<M extends { uid: string } & Partial<Record<UserSwitch, boolean>>>(mirror: M): M {
    return { ...mirror, ...this.pending(mirror.uid) };
  }

  /**
   * Sends the noted writes of `uid` again (not waited for: offline they wait for the network). One
   * the cloud refuses turns the switch back to the value before the change, which the cloud still
   * holds, and `refused` says so, unless the switch was changed again meanwhile.
   */
  async replay(uid: string, cloud: SwitchCloud, refused: (key: UserSwitch) => void): Promise<void> {
    await this.keepOnly(uid);
    const sent = Object.entries(this.pending(uid)).map(async ([k, value]) => {
      const key = k as UserSwitch;
      const result = await cloud.updateBooleanField(key, value);
      if (result instanceof Failure && this.pending(uid)[key] === value) {
        await this.store().setBool(key, !value);
        refused(key);
      }
      await this.settle(uid, key, value);
    });
    await Promise.all(sent);
  }
}

/** The app's journal, kept in the global preferences. */
export const switchJournal = new SwitchJournal();

/**
 * The cloud write of one switch of the reader `uid` (null: nobody signed in, nothing noted), noted
 * in the journal until the cloud has answered it.
 */
export async function writeSwitch(
  cloud: SwitchCloud,
  uid: string | null | undefined,
  key: UserSwitch,
  value: boolean,
  journal: SwitchJournal = switchJournal,
): Promise<Failure | string> {
  if (!uid) return cloud.updateBooleanField(key, value);
  const noted = journal.note(uid, key, value);
  const result = await cloud.updateBooleanField(key, value);
  await noted;
  await journal.settle(uid, key, value);
  return result;
}

const PRIVACY_KEYS: readonly UserSwitch[] = ['privateProfile', 'showBookmarked', 'showFavorite', 'showNotes', 'showAchievements'];

/** What a reader is told when the cloud refused a switch's change. */
export const notSavedText = (key: UserSwitch) => (PRIVACY_KEYS.includes(key) ? PRIVACY_NOT_SAVED : SWITCH_NOT_SAVED);
