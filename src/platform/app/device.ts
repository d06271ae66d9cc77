import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DevicePlatform } from '#/platform/types';

// Outside the preferences' "pref:" prefix, so clearing the preferences at log-out keeps them. The
// device key's storage name is new: the install id kept before was published as a presence id.
const DEVICE_KEY = '@hadith/device-key';
const PRESENCE_ID = '@hadith/presence-id';

/** 128 random bits from the system's secure source, as 32 hex digits. */
function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  }
  // Hermes has no Web Crypto; Expo's native core makes version-4 UUIDs from the system's secure random source.
  const uuid = globalThis.expo?.uuidv4?.();
  if (!uuid) throw new Error('No secure random source for the install ids');
  return uuid.replace(/-/g, '').toLowerCase();
}

// One read or creation per id and run, so two first calls at once agree.
const kept = new Map<string, Promise<string>>();

function storedId(name: string): Promise<string> {
  let id = kept.get(name);
  if (!id) {
    id = (async () => {
      const stored = await AsyncStorage.getItem(name);
      if (stored) return stored;
      const fresh = randomId();
      await AsyncStorage.setItem(name, fresh);
      return fresh;
    })();
    kept.set(name, id);
    // A failed read is tried again at the next call.
    id.catch(() => kept.delete(name));
  }
  return id;
}

export const appDevice: DevicePlatform = {
  deviceKey: () => storedId(DEVICE_KEY),
  async renewDeviceKey() {
    const fresh = randomId();
    await AsyncStorage.setItem(DEVICE_KEY, fresh);
    kept.set(DEVICE_KEY, Promise.resolve(fresh));
    return fresh;
  },
  presenceId: () => storedId(PRESENCE_ID),
};
