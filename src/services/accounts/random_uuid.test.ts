/*
 * Checks that randomUuid gives distinct version-4 ids from Web Crypto, and that without it the id
 * comes from Expo's native generator or the call throws. Both sources are globals the tests
 * replace, so the real ones are captured up front and put back after each test.
 */
import { randomUuid } from './user_service';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b; upper-case hex does not
 * match.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const realCrypto = globalThis.crypto;
type ExpoUuid = { uuidv4?: () => string };
const expoGlobal = globalThis.expo as unknown as ExpoUuid;
const realUuid = expoGlobal.uuidv4;

afterEach(() => {
  Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  expoGlobal.uuidv4 = realUuid;
});

describe('randomUuid', () => {
  it('draws version-4 UUIDs from Web Crypto', () => {
    const ids = new Set(Array.from({ length: 50 }, randomUuid));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it("without Web Crypto (Hermes) takes Expo's native UUIDs in lower case, and fails rather than guess", () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    expoGlobal.uuidv4 = undefined;
    expect(() => randomUuid()).toThrow('No secure random source');
    expoGlobal.uuidv4 = () => '3F2504E0-4F89-41D3-9A0C-0305E82C3301';
    expect(randomUuid()).toBe('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
  });
});
