/** @jest-environment node */
import { spawn } from 'child_process';
import net from 'net';
import path from 'path';
import { freePorts, portFree } from './ports.mjs';

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** `npm start`'s script as a child process; stopped (and its cloud with it) should it run on. */
function start(env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    // The given variables are spread last, so they win over any port settings already in the
    // environment.
    const child = spawn(process.execPath, [path.join(__dirname, 'start.mjs')], { env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // Should the port check let the script through, it would serve until interrupted and never
    // exit. SIGTERM lets its own handler stop the cloud first.
    const guard = setTimeout(() => child.kill('SIGTERM'), 30_000);
    child.on('exit', (code) => {
      clearTimeout(guard);
      resolve({ code, out, err });
    });
  });
}

describe('npm start with a port already taken', () => {
  it.each([
    ['web', 'the web server'],
    ['auth', 'the auth emulator'],
    ['firestore', 'the Firestore emulator'],
  ] as const)('says so at once when the %s port is taken, and leaves nothing running', async (which, name) => {
    // Fresh free ports for all three services, so a server already running on the default ones
    // does not disturb the case.
    const [web, auth, firestore] = await freePorts(3);
    const ports = { web, auth, firestore };
    const holder = net.createServer();
    await new Promise<void>((r) => holder.listen(ports[which], '127.0.0.1', r));
    try {
      const run = await start({ PORT: String(web), HADITH_AUTH_PORT: String(auth), HADITH_FIRESTORE_PORT: String(firestore) });
      expect(run.code).toBe(1);
      expect(run.err).toContain(`Port ${ports[which]} (${name}) is already in use.`);
      // Nothing installed, started or built.
      expect(run.out).not.toMatch(/\[(setup|cloud|build-web)\]/);
      // The child has exited by now, so a port still held would mean that it left a server or an
      // emulator behind.
      for (const [other, port] of Object.entries(ports)) if (other !== which) expect(await portFree(port)).toBe(true);
    } finally {
      // Released even when an expectation fails; an open listener would keep the port and could
      // hold up the test process.
      await new Promise((r) => holder.close(r));
    }
  });
});
