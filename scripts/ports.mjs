// Ports and project ids of the local cloud. The app (`npm start`) has fixed ports under "demo-hadith";
// every test run has free ports of its own under "demo-hadith-test", so tests never write into the
// cloud a running app uses, and runs side by side never meet. Node built-ins only: `npm start`
// checks its ports with this before anything is installed.
import fs from 'node:fs';
import net from 'node:net';

export const HOST = '127.0.0.1';
export const APP_PROJECT_ID = 'demo-hadith';
export const TEST_PROJECT_ID = 'demo-hadith-test';

/**
 * The app's ports: web 8081, auth 9099, Firestore 8080 and storage 9199 unless PORT, HADITH_AUTH_PORT,
 * HADITH_FIRESTORE_PORT and HADITH_STORAGE_PORT say otherwise.
 * @param {Record<string, string | undefined>} [env]
 */
export function appPorts(env = process.env) {
  return {
    web: Number(env.PORT || 8081),
    auth: Number(env.HADITH_AUTH_PORT || 9099),
    firestore: Number(env.HADITH_FIRESTORE_PORT || 8080),
    storage: Number(env.HADITH_STORAGE_PORT || 9199),
  };
}

/**
 * Where the system takes the local ports of outgoing connections: [low, high]. A port chosen there
 * can be taken by any connection before the emulator that is to listen on it has started.
 */
export function ephemeralRange(read = () => fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')) {
  try {
    const [low, high] = read().trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && Number.isInteger(high) && low > 0 && low <= high) return [low, high];
  } catch {
    // Not Linux: the range most systems use (IANA's).
  }
  return [49152, 65535];
}

/** The ports handed out: below the ephemeral range, above the well-known and the app's own. */
export function portPool(range = ephemeralRange()) {
  const high = Math.min(range[0] - 1, 65535);
  if (high >= 20000) return [20000, high];
  // No room below: above it, else anywhere.
  return range[1] < 65535 ? [range[1] + 1, 65535] : [20000, 65535];
}

/** `n` different ports nobody listens on right now (all held open while chosen, so none repeats). */
export async function freePorts(n, avoid = [], pool = portPool()) {
  const [low, high] = pool;
  const held = [];
  const ports = [];
  try {
    for (let tries = 0; ports.length < n; tries++) {
      if (tries > 2000) throw new Error(`no ${n} free ports between ${low} and ${high}`);
      const port = low + Math.floor(Math.random() * (high - low + 1));
      if (avoid.includes(port) || ports.includes(port)) continue;
      const srv = net.createServer();
      const listening = await new Promise((resolve) => {
        srv.once('error', () => resolve(false));
        srv.listen(port, HOST, () => resolve(true));
      });
      if (!listening) continue;
      held.push(srv);
      ports.push(port);
    }
  } finally {
    await Promise.all(held.map((srv) => new Promise((r) => srv.close(r))));
  }
  return ports;
}

/** A port nobody listens on right now. */
export async function freePort() {
  return (await freePorts(1))[0];
}

/** True when this process could listen on the port now. */
export function portFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, HOST, () => srv.close(() => resolve(true)));
  });
}

/** The entries of `ports` ({name: port}) that something already listens on. */
export async function takenPorts(ports) {
  const taken = [];
  for (const [name, port] of Object.entries(ports)) if (!(await portFree(port))) taken.push({ name, port });
  return taken;
}

/** Fresh ports for a cloud of a test run's own. */
export async function privatePorts(avoid = []) {
  const [auth, firestore, hub, logging, storage] = await freePorts(5, avoid);
  return { auth, firestore, hub, logging, storage };
}

/**
 * The cloud of an end-to-end run. The web build bakes in the emulators' ports and project id, so the
 * ports `last` (what the existing build was made for: {auth, firestore, storage, projectId}) are taken again
 * when they are free: the build is then reusable, and a rebuild hits the bundler's cache. Otherwise
 * fresh ports, and the build must be made for them.
 *   -> { ports: {auth, firestore, hub, logging}, reusable }
 */
export async function e2ePorts(last) {
  const same =
    last?.projectId === TEST_PROJECT_ID &&
    Number.isInteger(last.auth) &&
    Number.isInteger(last.firestore) &&
    Number.isInteger(last.storage) &&
    new Set([last.auth, last.firestore, last.storage]).size === 3 &&
    (await takenPorts({ auth: last.auth, firestore: last.firestore, storage: last.storage })).length === 0;
  if (!same) return { ports: await privatePorts(), reusable: false };
  const fresh = await privatePorts([last.auth, last.firestore, last.storage]);
  return { ports: { ...fresh, auth: last.auth, firestore: last.firestore, storage: last.storage }, reusable: true };
}
