/*
 * Checks how firebaseSettings chooses between a real project and the local emulators. Each test
 * puts variables into process.env and then calls the function, which reads them afresh every time,
 * so the module need not be loaded again.
 */
import { firebaseSettings } from './firebase_settings';

const names = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_EMULATOR_PROJECT_ID',
  'EXPO_PUBLIC_AUTH_EMULATOR_PORT',
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT',
];

describe('firebaseSettings', () => {
  const saved = { ...process.env };
  // Object.assign only adds variables, so without this a case would inherit those of the case
  // before or of the shell, and the "nothing" case would miss the defaults.
  beforeEach(() => names.forEach((n) => delete process.env[n]));
  afterAll(() => {
    process.env = saved;
  });

  it.each([
    ['nothing', {}, { projectId: 'demo-hadith', authPort: 9099, firestorePort: 8080 }],
    [
      "a test build's own emulators",
      {
        EXPO_PUBLIC_EMULATOR_PROJECT_ID: 'demo-hadith-test',
        EXPO_PUBLIC_AUTH_EMULATOR_PORT: '41001',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '41002',
      },
      { projectId: 'demo-hadith-test', authPort: 41001, firestorePort: 41002 },
    ],
  ])('with %s given, talks to the local emulators', (_name, env, expected) => {
    Object.assign(process.env, env);
    const s = firebaseSettings();
    expect({
      projectId: s.options.projectId,
      authPort: s.emulators?.authPort,
      firestorePort: s.emulators?.firestorePort,
    }).toEqual(expected);
  });

  it('talks to a real project when one is configured, whatever the emulator variables say', () => {
    Object.assign(process.env, {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'hadith-prod',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
      EXPO_PUBLIC_EMULATOR_PROJECT_ID: 'demo-hadith-test',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: '41001',
    });
    // A project id makes the function return before it reads the emulator variables, so the result
    // has no emulators.
    expect(firebaseSettings()).toEqual({ options: { projectId: 'hadith-prod', apiKey: 'key' } });
  });
});
