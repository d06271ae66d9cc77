/** @jest-environment node */
import net from 'net';
import { TEST_PROJECT_ID, appPorts, e2ePorts, ephemeralRange, freePorts, portFree, portPool } from './ports.mjs';

/** Listens on a free port until closed, as another run's emulator would. */
async function occupy(): Promise<{ port: number; close: () => Promise<void> }> {
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // hence the wait before reading it, and close resolves after the port has been released.
  const srv = net.createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  return { port: (srv.address() as net.AddressInfo).port, close: () => new Promise((r) => srv.close(() => r())) };
}

describe('ports of the local clouds', () => {
  it("keeps the app's ports unless the environment moves them", () => {
    // The empty object stands in for process.env, so variables set on the machine cannot change
    // the result.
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
    // The first two ports were released before freePorts returned, so they could be drawn again;
    // passing them as ports to avoid is what rules that out, and 2 + 6 must give 8 different
    // values.
    const ports = await freePorts(6, [a, b]);
    expect(new Set([a, b, ...ports]).size).toBe(8);
    for (const p of ports) expect(await portFree(p)).toBe(true);
  });

  it('hands out ports below the range outgoing connections take theirs from, skipping one in use', async () => {
    const [low] = ephemeralRange();
    // The default pool ends one below the start of the ephemeral range when that leaves room from
    // 20000 up, which is why the comparison is strict.
    for (const p of await freePorts(10)) expect(p).toBeLessThan(low);
    const taken = await occupy();
    try {
      // A pool of two ports, one of them in use: only the other can be handed out.
      const pool: [number, number] = [taken.port, taken.port + 1];
      // Something else may hold the neighbouring port. Then the pool has nothing to give and
      // freePorts would throw after its tries, so the test ends early; the finally block still
      // closes the server.
      if (!(await portFree(taken.port + 1))) return;
      expect(await freePorts(1, [], pool)).toEqual([taken.port + 1]);
    } finally {
      await taken.close();
    }
  });

  // Each row is the system's text, the range read from it and the resulting pool. A range from
  // 32768 leaves 20000 to 32767 below it; one from 1024 to 40000 leaves no room below, so the pool
  // starts at 40001; one from 1024 to 65535 leaves none on either side, so the pool overlaps it.
  // Text that is not numbers gives the fallback range.
  it.each([
    ['32768\t60999\n', [32768, 60999], [20000, 32767]],
    ['1024 65535', [1024, 65535], [20000, 65535]],
    ['1024 40000', [1024, 40000], [40001, 65535]],
    ['garbage', [49152, 65535], [20000, 49151]],
  ])('reads the ephemeral range %j and hands out ports outside it', (text, range, pool) => {
    expect(ephemeralRange(() => text)).toEqual(range);
    expect(portPool(range as [number, number])).toEqual(pool);
  });

  describe('an end-to-end run', () => {
    it('takes the ports the last export was built for again when they are free', async () => {
      const [auth, firestore, storage] = await freePorts(3);
      const { ports, reusable } = await e2ePorts({ auth, firestore, storage, projectId: TEST_PROJECT_ID });
      expect(reusable).toBe(true);
      expect(ports).toMatchObject({ auth, firestore, storage });
      // Three ports are reused and hub and logging are fresh. Five different values show that the
      // fresh ones were drawn around the reused ones.
      expect(new Set(Object.values(ports)).size).toBe(5);
    });

    it('takes fresh ports, and a fresh build, when one of them is in use', async () => {
      const busy = await occupy();
      const [free, storage] = await freePorts(2, [busy.port]);
      try {
        // One busy port out of three is enough to give up the whole set. The server stays open
        // until the finally block, so the busy port cannot come back as a fresh one.
        const { ports, reusable } = await e2ePorts({ auth: free, firestore: busy.port, storage, projectId: TEST_PROJECT_ID });
        expect(reusable).toBe(false);
        expect(ports.firestore).not.toBe(busy.port);
        expect(new Set(Object.values(ports)).size).toBe(5);
      } finally {
        await busy.close();
      }
    });

    // Each row fails a check that comes before any port is probed: no record at all, another
    // project id, a missing storage port, or no ports. The result therefore does not depend on
    // what is listening on the machine.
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
