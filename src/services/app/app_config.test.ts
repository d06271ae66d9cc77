/*
 * Checks how raw build settings become the values the app uses, and how profile links are built on
 * them. The readAppConfig cases pass plain objects straight in and need no build. The others go
 * through appConfig and profileLink, which read the mocked expo-constants from one shared mutable
 * holder, so each test sets its configuration before calling them.
 */
import appJson from '../../../app.json';
import { appConfig, profileLink, readAppConfig } from './app_config';

const mockBuild: { config: object | null } = { config: null };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each access sees the configuration the running test has set; a plain property
    // would keep the value from when the mock was made.
    get expoConfig() {
      return mockBuild.config;
    },
  },
}));

describe('readAppConfig', () => {
  it('keeps what the build configures', () => {
    const config = readAppConfig({
      app: {
        maker: 'Maker',
        storeLink: 'https://store.example/app',
        contactEmail: 'help@maker.example',
        socialAccounts: [{ name: 'Videos', url: 'https://videos.example/maker' }],
        profileLinkBase: 'https://maker.example/',
      },
    });
    expect(config).toMatchObject({
      productName: 'Miravel',
      maker: 'Maker',
      storeLink: 'https://store.example/app',
      contactEmail: 'help@maker.example',
      socialAccounts: [{ name: 'Videos', url: 'https://videos.example/maker' }],
      profileLinkBase: 'https://maker.example',
      donationPage: '',
    });
  });

  it.each([
    ['an unencrypted address', { storeLink: 'http://store.example/app' }, 'storeLink', ''],
    ['a script address', { donationPage: 'javascript:alert(1)' }, 'donationPage', ''],
    ['an address with blanks', { betaSignUp: 'https://beta.example/a b' }, 'betaSignUp', ''],
    ['a number', { otherApps: 7 }, 'otherApps', ''],
    ['an e-mail without a domain', { contactEmail: 'help@' }, 'contactEmail', ''],
    ['a link base with a query', { profileLinkBase: 'https://maker.example/?x=1' }, 'profileLinkBase', ''],
    ['the app scheme as a link base', { profileLinkBase: 'hadith:/' }, 'profileLinkBase', 'hadith:/'],
  ])('counts %s as not configured where it cannot be used', (_what, app, key, expected) => {
    expect(readAppConfig({ app })[key as keyof ReturnType<typeof readAppConfig>]).toBe(expected);
  });

  it('leaves out social accounts without a name or a usable address, and reads a missing section as empty', () => {
    // One entry per way to fail: no name, a non-https address, and two values without fields,
    // which read as empty text instead of throwing.
    const accounts = [{ name: '', url: 'https://a.example' }, { name: 'B', url: 'ftp://b.example' }, null, 'x'];
    expect(readAppConfig({ app: { socialAccounts: accounts } }).socialAccounts).toEqual([]);
    expect(readAppConfig(undefined)).toMatchObject({ storeLink: '', maker: '', socialAccounts: [] });
  });
});

describe('the build configuration', () => {
  const build = (config: object) => {
    mockBuild.config = config;
  };
  // Each call makes a new `extra` object. appConfig caches by that object's identity, so reusing
  // and changing one would return the earlier result.
  const configure = (app: object) => build({ scheme: 'hadith', extra: { app } });

  it('is the app config of app.json', () => {
    build(appJson.expo);
    expect(appConfig().storeLink).toBe(appJson.expo.extra.app.storeLink);
    expect(appConfig().maker).toBe('TOLVEKTECH');
  });

  it('makes profile links on the configured base, else on the app scheme', () => {
    configure({ profileLinkBase: 'https://maker.example' });
    expect(profileLink('abc123')).toBe('https://maker.example/?userId=abc123');
    configure({});
    // With no base, "hadith" becomes "hadith:/" and "/?userId=abc123" follows. This needs an
    // environment without an http(s) `location.origin`, which would be preferred.
    expect(profileLink('abc123')).toBe('hadith://?userId=abc123');
  });
});
