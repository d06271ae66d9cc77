/*
 * Checks how the install ids are made, kept, renewed and drawn without Web Crypto. Tests call
 * start, which loads fresh module instances and lets the test fill or clear the storage before an
 * id is first asked for. They then compare what the device answers with what the storage holds.
 * The last test replaces global random sources, which afterEach puts back.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type { DevicePlatform, KeyValueBackend } from '#/platform/types';

type Loaded = { device: DevicePlatform; storage: typeof AsyncStorageType; prefs: KeyValueBackend };

// The storage's test mock is a CommonJS module without a default export.
const interop = (m: { default?: typeof AsyncStorageType } & typeof AsyncStorageType) => m.default ?? m;

/** The modules as a new run of the app loads them, over the storage `prepare` leaves behind. */
async function start(prepare?: (storage: typeof AsyncStorageType) => Promise<void>): Promise<Loaded> {
  // isolateModules runs its callback synchronously, so this is set before it is read below.
  // `prepare` can run after the modules load because device.ts reads the storage at the first id
  // request, not on import.
  let loaded!: Loaded;
  // A registry of their own: require is the only way in (dynamic import needs VM modules here).
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances per simulated run */
  jest.isolateModules(() => {
    // device.ts keeps its ids in a module-level map, so sharing instances would carry one test's
    // ids into the next. All three come from one registry, so the storage a test inspects is the
    // one the device writes to.
    loaded = {
      device: (require('./device') as typeof import('./device')).appDevice,
      storage: interop(require('@react-native-async-storage/async-storage')),
      prefs: (require('./key_value') as typeof import('./key_value')).asyncStorageKeyValue,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  await prepare?.(loaded.storage);
  return loaded;
}

const hex32 = /^[0-9a-f]{32}$/;
/**
 * Both originals are taken before a test replaces them, for afterEach to restore.
 */
const realCrypto = globalThis.crypto;
type ExpoUuid = { uuidv4?: () => string };
const expoGlobal = globalThis.expo as unknown as ExpoUuid;
const realUuid = expoGlobal.uuidv4;

afterEach(() => {
  // Defined rather than assigned, since the global crypto may be an accessor without a setter;
  // staying configurable lets it be replaced again.
  Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  expoGlobal.uuidv4 = realUuid;
});

describe('appDevice', () => {
  it('makes a random device key and presence id once, unrelated, and keeps them', async () => {
    const { device, storage } = await start();
    // The second call starts before the first has finished. They agree only because both get the
    // same pending promise; two separate reads of an empty storage would each draw a key.
    const [key, again] = await Promise.all([device.deviceKey(), device.deviceKey()]);
    const presence = await device.presenceId();
    expect(key).toMatch(hex32);
    expect(presence).toMatch(hex32);
    expect(again).toBe(key);
    expect(presence).not.toBe(key);
    expect(await device.presenceId()).toBe(presence);
    // The answers above could come from memory alone; these reads show that the ids were also
    // stored for the next run.
    expect(await storage.getItem('@hadith/device-key')).toBe(key);
    expect(await storage.getItem('@hadith/presence-id')).toBe(presence);
    // Another install draws other ids.
    const other = await start((s) => s.clear());
    expect(await other.device.deviceKey()).not.toBe(key);
  });

  it('reads the ids an earlier run stored, and keeps them through clearing the preferences', async () => {
    const { device, prefs } = await start(async (s) => {
      await s.clear();
      await s.multiSet([
        ['@hadith/device-key', 'a'.repeat(32)],
        ['@hadith/presence-id', 'b'.repeat(32)],
        ['pref:theme', '"dark"'],
      ]);
    });
    // Clearing removes just the keys that start with "pref:", so the theme goes and the two ids
    // stay.
    await prefs.clear();
    expect(await prefs.loadAll()).toEqual({});
    expect(await device.deviceKey()).toBe('a'.repeat(32));
    expect(await device.presenceId()).toBe('b'.repeat(32));
  });

  it('does not reuse the install id that earlier versions published as a presence id', async () => {
    // A value lies under the old name only, so the device finds nothing under its own name and
    // draws a fresh key.
    const { device } = await start(async (s) => {
      await s.clear();
      await s.setItem('@hadith/install-id', 'c'.repeat(32));
    });
    expect(await device.deviceKey()).not.toBe('c'.repeat(32));
  });

  it('renews the device key for good and leaves the presence id', async () => {
    const { device, storage } = await start((s) => s.clear());
    const key = await device.deviceKey();
    const presence = await device.presenceId();
    const renewed = await device.renewDeviceKey();
    expect(renewed).toMatch(hex32);
    expect(renewed).not.toBe(key);
    // Renewal has to replace two copies: the promise kept in memory, checked here, and the stored
    // value, checked next. With only the first replaced, the old key would return at the next run.
    expect(await device.deviceKey()).toBe(renewed);
    expect(await storage.getItem('@hadith/device-key')).toBe(renewed);
    expect(await device.presenceId()).toBe(presence);
  });

  it("without Web Crypto (Hermes) takes the bits of Expo's native UUIDs, and fails rather than guess", async () => {
    const { device } = await start((s) => s.clear());
    // With crypto undefined the id falls to Expo's uuidv4, and with that missing too there is no
    // source left.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    expoGlobal.uuidv4 = undefined;
    await expect(device.deviceKey()).rejects.toThrow('No secure random source');
    // The failed attempt above was dropped from the kept ids, so the same device can try again.
    // The UUID's 36 characters lose four dashes and become 32 lower-case digits.
    expoGlobal.uuidv4 = () => '3F2504E0-4F89-41D3-9A0C-0305E82C3301';
    expect(await device.deviceKey()).toBe('3f2504e04f8941d39a0c0305e82c3301');
  });
});
