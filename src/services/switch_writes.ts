import { Failure } from './failure';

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
