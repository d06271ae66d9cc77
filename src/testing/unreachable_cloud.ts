// A device whose network is down, for the cloud tests: a Firebase app of its own whose clients point
// at a port nothing listens on, so every call fails the way the SDKs fail when the server cannot be
// reached (the auth client's "auth/network-request-failed", Firestore's "unavailable").
import * as net from 'net';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface UnreachableCloud {
  auth: Auth;
  db: Firestore;
  close(): Promise<void>;
}

export async function unreachableCloud(projectId: string): Promise<UnreachableCloud> {
  const port = await closedPort();
  const app = initializeApp({ projectId, apiKey: 'local-emulator', appId: 'offline' }, `offline-${Math.random()}`);
  const client = getAuth(app);
  connectAuthEmulator(client, `http://127.0.0.1:${port}`, { disableWarnings: true });
  const store = getFirestore(app);
  connectFirestoreEmulator(store, '127.0.0.1', port);
  return { auth: client, db: store, close: () => deleteApp(app) };
}
