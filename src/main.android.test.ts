import { AppRegistry } from 'react-native';

// The native entry path: Android runs "main" as soon as the bundle has loaded, before any awaited
// start-up step could have finished.
jest.mock('./platform/app', () => ({
  appPlatform: () => jest.requireActual('#/testing/platform').createTestPlatform().platform,
}));

it('has "main" registered right after the entry module has loaded, then runs the start-up through', async () => {
  expect(AppRegistry.getAppKeys()).not.toContain('main');
  jest.requireActual('../index');
  expect(AppRegistry.getAppKeys()).toContain('main');
  const { startup } = jest.requireActual<typeof import('./main')>('./main');
  expect(startup.state.status).toBe('running');
  await startup.resume();
  expect(startup.state).toEqual({ status: 'ready' });
});
