/** @jest-environment node */
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import { ConnectionService } from './connection_service';
import { Failure } from './failure';
import { loggedLines } from '../testing/logged_lines';

describeCloud('ConnectionService.updateFCMToken', () => {
  const cloud = cloudTestEnv('connection-token');
  let t: TestPlatform;

  beforeEach(async () => {
    t = await installTestPlatform({ deviceKey: 'device-1' });
    t.setPushToken('push-1');
  });
  // The rules have tests of their own; these look only at what the service writes.
  const unruled = cloud.unruled;
  const read = async (store: Firestore, path: string) => (await getDoc(doc(store, path))).data();

  it('signed out, merges the token into the device document only', () =>
    unruled(async (store) => {
      await setDoc(doc(store, 'FCMTokens/device-1'), { token: 'old', other: 1 });
      expect(await new ConnectionService(store, async () => null).updateFCMToken()).toBe('r');
      expect(await read(store, 'FCMTokens/device-1')).toEqual({ token: 'push-1', other: 1 });
    }));

  it('signed in, also updates the token of the user document', () =>
    unruled(async (store) => {
      await setDoc(doc(store, 'Users/u1'), { name: 'A', token: 'old' });
      expect(await new ConnectionService(store, async () => 'u1').updateFCMToken()).toBe('r');
      expect(await read(store, 'Users/u1')).toEqual({ name: 'A', token: 'push-1' });
    }));

  it('reports a missing user document after storing the device token', () =>
    unruled(async (store) => {
      const result = await new ConnectionService(store, async () => 'nobody').updateFCMToken();
      expect(result).toEqual(new Failure('Failed to update token'));
      expect(await read(store, 'FCMTokens/device-1')).toEqual({ token: 'push-1' });
      expect(loggedLines()[0]).toMatch(/^Error updating token .* \|\| /s);
    }));

  it('writes nothing when the device has no token', () =>
    unruled(async (store) => {
      t.setPushToken(null);
      expect(await new ConnectionService(store, async () => null).updateFCMToken()).toBe('r');
      expect(await read(store, 'FCMTokens/device-1')).toBeUndefined();
    }));
});
