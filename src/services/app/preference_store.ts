import { atom } from 'jotai';
import { platform } from '#/platform';

/** Hears the key of every write (null when the whole store is cleared). */
export type PrefsListener = (key: string | null) => void;

// Shared by every store object, so listeners keep hearing after start-up (or a test) loads a new one.
const listeners = new Set<PrefsListener>();

/** Calls `listener` after each change of a value, once the new value reads back. Returns the unsubscribe. */
export function onPrefsChange(listener: PrefsListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(key: string | null): void {
  for (const l of [...listeners]) l(key);
}

/**
 * The key-value preference store: an in-memory copy of the device store, loaded once before the
 * interface starts, so reads are synchronous; writes update the copy at once and persist.
 */
export class Prefs {
  private constructor(private values: Map<string, unknown>) {}

  /** The preferences of `values`, a read of the device store begun elsewhere, or a read of its own. */
  static async load(values: Promise<Record<string, unknown>> = platform.keyValue.loadAll()): Promise<Prefs> {
    return new Prefs(new Map(Object.entries(await values)));
  }

  private typed<T>(key: string, check: (v: unknown) => v is T): T | undefined {
    const v = this.values.get(key);
    return check(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    return this.typed(key, (v): v is string => typeof v === 'string');
  }
  getBool(key: string): boolean | undefined {
    return this.typed(key, (v): v is boolean => typeof v === 'boolean');
  }
  getInt(key: string): number | undefined {
    return this.typed(key, (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }
  getDouble(key: string): number | undefined {
    return this.typed(key, (v): v is number => typeof v === 'number');
  }
  getStringList(key: string): string[] | undefined {
    return this.typed(key, (v): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string'));
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  private async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    changed(key);
    await platform.keyValue.set(key, value);
  }
  setString(key: string, value: string) {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setInt(key: string, value: number) {
    return this.put(key, Math.trunc(value));
  }
  setDouble(key: string, value: number) {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]) {
    return this.put(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    changed(key);
    await platform.keyValue.remove(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
    changed(null);
    await platform.keyValue.clear();
  }
}

let current: Prefs | undefined;

/** Set once by start-up (and by tests). */
export function setPrefs(p: Prefs): void {
  current = p;
}

/** The global preference store; reading it before start-up set it is a programming error. */
export const prefs: Prefs = new Proxy({} as Prefs, {
  get(_t, key) {
    if (!current) throw new Error('prefs used before start-up loaded them');
    const v = (current as unknown as Record<string | symbol, unknown>)[key];
    return typeof v === 'function' ? v.bind(current) : v;
  },
});

/** The preference store as a provider; start-up has loaded `prefs` before any screen reads it. */
export const sharedPreferenceProvider = atom<Prefs>(() => prefs);
