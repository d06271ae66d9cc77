import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from '#/platform/types';

// Preference keys live under their own prefix so that clearing them leaves other storage alone.
const PREFIX = 'pref:';

async function prefKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
}

export const asyncStorageKeyValue: KeyValueBackend = {
  async loadAll() {
    const pairs = await AsyncStorage.multiGet(await prefKeys());
    const out: Record<string, unknown> = {};
    for (const [k, v] of pairs) {
      if (v == null) continue;
      try {
        out[k.slice(PREFIX.length)] = JSON.parse(v);
      } catch {
        // A value this app did not write: leave it out.
      }
    }
    return out;
  },
  set: (k, v) => AsyncStorage.setItem(PREFIX + k, JSON.stringify(v)),
  remove: (k) => AsyncStorage.removeItem(PREFIX + k),
  clear: async () => AsyncStorage.multiRemove(await prefKeys()),
};
