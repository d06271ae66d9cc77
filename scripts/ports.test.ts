/** @jest-environment node */
import net from 'net';
import { TEST_PROJECT_ID, appPorts, e2ePorts, freePorts, portFree } from './ports.mjs';

/** Listens on a free port until closed, as another run's emulator would. */
async function occupy(): Promise<{ port: number; close: () => Promise<void> }> {
  const srv = net.createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  return { port: (srv.address() as net.AddressInfo).port, close: () => new Promise((r) => srv.close(() => r())) };
}

describe('ports of the local clouds', () => {
  it("keeps the app's ports unless the environment moves them", () => {
    expect(appPorts({})).toEqual({ web: 8081, auth: 9099, firestore: 8080, storage: 9199 });
    expect(
      appPorts({ PORT: '3000', HADITH_AUTH_PORT: '3001', HADITH_FIRESTORE_PORT: '3002', HADITH_STORAGE_PORT: '3003' }),
    ).toEqual({ web: 3000, auth: 3001, firestore: 3002, storage: 3003 });
  });

  it('tells a taken port from a free one', async () => {
    const taken = await occupy();
    expect(await portFree(taken.port)).toBe(false);
    await taken.close();
    expect(await portFree(taken.port)).toBe(true);
  });

  it('hands out different free ports, none of those to avoid', async () => {
    const [a, b] = await freePorts(2);
    const ports = await freePorts(6, [a, b]);
    expect(new Set([a, b, ...ports]).size).toBe(8);
    for (const p of ports) expect(await portFree(p)).toBe(true);
  });

  describe('an end-to-end run', () => {
    it('takes the ports the last export was built for again when they are free', async () => {
      const [auth, firestore, storage] = await freePorts(3);
      const { ports, reusable } = await e2ePorts({ auth, firestore, storage, projectId: TEST_PROJECT_ID });
      expect(reusable).toBe(true);
      expect(ports).toMatchObject({ auth, firestore, storage });
      expect(new Set(Object.values(ports)).size).toBe(5);
    });

    it('takes fresh ports, and a fresh build, when one of them is in use', async () => {
      const busy = await occupy();
      const [free, storage] = await freePorts(2, [busy.port]);
      try {
        const { ports, reusable } = await e2ePorts({ auth: free, firestore: busy.port, storage, projectId: TEST_PROJECT_ID });
        expect(reusable).toBe(false);
        expect(ports.firestore).not.toBe(busy.port);
        expect(new Set(Object.values(ports)).size).toBe(5);
      } finally {
        await busy.close();
      }
    });

    it.each([
      ['no earlier export', null],
      ["an export built for the app's cloud", { auth: 9099, firestore: 8080, projectId: 'demo-hadith' }],
      ['an export built without a storage emulator', { auth: 40001, firestore: 40002, projectId: TEST_PROJECT_ID }],
      ['a record without ports', { projectId: TEST_PROJECT_ID }],
    ])('takes fresh ports after %s', async (_name, last) => {
      expect((await e2ePorts(last)).reusable).toBe(false);
    });
  });
});
