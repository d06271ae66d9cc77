/*
 * Tests the about page, the privacy policy and the licence page, both as rendered screens and
 * through the functions that build their text or parse their data. The screens read their
 * configuration from a mocked `expo-constants`, which answers with whatever `mockBuild.app` holds,
 * so a test sets that object before it renders. The licence tests replace the asset reader in
 * `prepare`, before the page asks for its list. The last test reads the real licence file from the
 * disk instead.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readAppConfig } from '#/services/app/app_config';
import { LICENSES_ASSET, parseLicenses } from '#/services/app/licenses';
import { renderPage } from '#/testing/render_page';
import { aboutText } from './about_text';
import { AboutUs } from './about_us';
import { LicensePage } from './license_page';
import { PrivacyPolicyScreen } from './privacy_policy_screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outside variable only
 * when the name starts with `mock`, so this prefix has to stay.
 */
const mockBuild: { app: Record<string, unknown> } = { app: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off reading `mockBuild` until the configuration is asked for. A plain property
    // would be evaluated when the module is first loaded, before `mockBuild` is set, and could not
    // follow later assignments.
    get expoConfig() {
      return { extra: { app: mockBuild.app } };
    },
  },
}));

/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * test goes on.
 */
const settle = () => act(async () => undefined); // icon fonts
/**
 * Every optional setting the about text uses is filled in here, so all five ways of support
 * appear. Two social accounts are needed to show the separator between them.
 */
const configured = {
  maker: 'Maker',
  contactEmail: 'help@maker.example',
  storeLink: 'https://store.example/hadith',
  otherApps: 'https://maker.example/apps',
  socialAccounts: [
    { name: 'Videos', url: 'https://videos.example/maker' },
    { name: 'Photos', url: 'https://photos.example/maker' },
  ],
};

describe('the about text', () => {
  it('takes the contact and the links from the configuration, five ways of support', () => {
    const text = aboutText(readAppConfig({ app: configured }));
    expect(text).toContain('1. Remember us');
    expect(text).toContain('2. Report any problem you find to help@maker.example.');
    expect(text).toContain('3. Follow us: Videos https://videos.example/maker, Photos https://photos.example/maker.');
    expect(text).toContain('4. Get our other apps: https://maker.example/apps');
    expect(text).toContain('5. Share the app');
  });

  // With only a store link, the follow and other-apps lines are empty and drop out, so sharing the
  // app moves from 5 to 3.
  it('leaves out the ways whose addresses are not configured and points problems to the store page', () => {
    const text = aboutText(readAppConfig({ app: { storeLink: 'https://store.example/hadith' } }));
    expect(text).toContain("2. Report any problem you find on the app's store page: https://store.example/hadith");
    expect(text).toContain('3. Share the app');
    // `undefined` is in the pattern to catch a missing setting that was put into a sentence as it
    // stood.
    expect(text).not.toMatch(/Follow us|other apps|undefined/);
  });
});

describe('AboutUs', () => {
  it('opens a configured address when its link is tapped', async () => {
    mockBuild.app = configured;
    const { platform } = await renderPage(<AboutUs />);
    await settle();
    fireEvent.press(screen.getByText('https://videos.example/maker'));
    fireEvent.press(screen.getByText('help@maker.example'));
    // The e-mail address stands bare in the text, so the `mailto:` prefix has to come from the
    // link handling. The order of the list is the order of the two presses.
    expect(platform.openedUrls).toEqual(['https://videos.example/maker', 'mailto:help@maker.example']);
  });
});

describe('PrivacyPolicyScreen', () => {
  // Set again before each test, because the describe blocks share `mockBuild` and others assign
  // their own configuration to it.
  beforeEach(() => (mockBuild.app = configured));

  it('keeps the thirteen sections in order', async () => {
    await renderPage(<PrivacyPolicyScreen />);
    await settle();
    // The pattern accepts the unnumbered notice title, or a number, a dot and capitals with
    // spaces, commas, question marks and hyphens. A new title with another character, such as an
    // apostrophe, would not be found and the comparison would fail.
    const headers = screen.getAllByText(/^(PRIVACY NOTICE|\d+\. [A-Z ,?-]+)$/).map((t) => t.props.children);
    expect(headers).toEqual([
      'PRIVACY NOTICE',
      '1. WHAT INFORMATION DO WE COLLECT?',
      '2. WILL YOUR INFORMATION BE SHARED WITH ANYONE?',
      '3. IS YOUR INFORMATION TRANSFERRED INTERNATIONALLY?',
      '4. HOW LONG DO WE KEEP YOUR INFORMATION?',
      '5. HOW DO WE KEEP YOUR INFORMATION SAFE?',
      '6. DO WE COLLECT INFORMATION FROM MINORS?',
      '7. WHAT ARE YOUR PRIVACY RIGHTS?',
      '8. CONTROLS FOR DO-NOT-TRACK FEATURES',
      '9. DO CALIFORNIA RESIDENTS HAVE SPECIFIC PRIVACY RIGHTS?',
      '10. DO WE MAKE UPDATES TO THIS NOTICE?',
      '11. HOW CAN YOU CONTACT US ABOUT THIS NOTICE?',
      '12. HOW CAN YOU REVIEW, UPDATE, OR DELETE THE DATA WE COLLECT FROM YOU?',
    ]);
    expect(screen.getByText('Write to us by e-mail at help@maker.example.')).toBeTruthy();
  });

  it('says what is kept and who can read it, never that nothing is collected', async () => {
    await renderPage(<PrivacyPolicyScreen />);
    await settle();
    // Every description, opened in full.
    for (const more of screen.queryAllByText('show more')) fireEvent.press(more);
    // A text node may hold one string or an array of pieces, so the children are wrapped,
    // flattened and joined to give one string per node. Joining the nodes with spaces then lets a
    // single search cover the whole page.
    const all = screen
      .getAllByText(/./)
      .map((t) => [t.props.children].flat().join(''))
      .join(' ');
    // Nor what stopped being true: e-mail addresses, push tokens and backups open to other readers.
    expect(all).not.toMatch(/do not collect|do not keep|July 27, 2021|including your e-mail|whatever your library switches say/i);
    // These phrases are matched letter for letter against the notice, so rewording one in
    // `privacy_texts` means changing it here too.
    for (const fact of [
      'Your e-mail address and your push token are readable only by you',
      'Your backups are readable only by you',
      'anyone who has the address of your profile or cover picture can see it',
      'together with the day you last played and the ids of the questions you answered',
      "hadith's public counters",
      'with the token but without your account id',
      'keeps the two install numbers',
      'device key',
      'presence',
      'trivia points and streaks',
      '"Delete account"',
    ]) {
      expect(all).toContain(fact);
    }
  });
});

describe('LicensePage', () => {
  // `text` is an index into `texts`: alpha points to entry 0, while beta has none and so exercises
  // the page's substitute sentence.
  const list = JSON.stringify({
    packages: [
      { name: 'alpha', version: '1.0.0', license: 'MIT', text: 0 },
      { name: 'beta', version: '2.1.0', license: 'ISC' },
    ],
    texts: ['Permission is hereby granted'],
  });

  it('lists the packages with their licences and shows a licence text on a tap', async () => {
    mockBuild.app = { legalNotice: '© 2024 Maker' };
    await renderPage(<LicensePage />, {
      prepare: async (t) => {
        // The original reader is kept before it is replaced, so that other assets still load.
        // Looking it up inside the replacement would make the function call itself without end.
        const read = t.platform.assets.readText;
        t.platform.assets.readText = async (p) => (p === LICENSES_ASSET ? list : read(p));
      },
    });
    // `findByText` waits for the list to be read; the queries after it can then look at once.
    expect(await screen.findByText('alpha')).toBeTruthy();
    expect(screen.getByText('© 2024 Maker')).toBeTruthy();
    expect(screen.getByText('2.1.0 · ISC')).toBeTruthy();
    fireEvent.press(screen.getByTestId('license-alpha'));
    expect(screen.getByTestId('license-text-alpha').props.children).toBe('Permission is hereby granted');
    fireEvent.press(screen.getByTestId('license-beta'));
    expect(screen.getByTestId('license-text-beta').props.children).toContain('Its licence: ISC.');
  });

  it('says when the list cannot be read, and reads it again on retry', async () => {
    // The replaced reader checks this flag on every call, so clearing it before the press on retry
    // lets the second read succeed.
    let fail = true;
    await renderPage(<LicensePage />, {
      prepare: async (t) => {
        const read = t.platform.assets.readText;
        t.platform.assets.readText = async (p) => {
          if (p !== LICENSES_ASSET) return read(p);
          if (fail) throw new Error('no file');
          return list;
        };
      },
    });
    expect(await screen.findByText('The licences could not be read')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText(/retry/i));
    await waitFor(() => expect(screen.getByText('alpha')).toBeTruthy());
  });

  it('refuses a list that names a text it does not hold', () => {
    // Index 3 points outside an empty `texts`, and the parser must throw rather than return a
    // package whose text is silently missing.
    expect(() =>
      parseLicenses(JSON.stringify({ packages: [{ name: 'a', version: '1', license: 'MIT', text: 3 }], texts: [] })),
    ).toThrow('The licence list names no text for a');
    // Here `packages` is an object where a list is expected.
    expect(() => parseLicenses('{"packages": {}}')).toThrow('malformed');
  });

  it('reads the shipped list', async () => {
    // `requireActual` gets Node's own `fs` even if a mock of it is registered.
    const fs = jest.requireActual<typeof import('fs')>('fs');
    // Three steps up from this folder lead to the project root, which `LICENSES_ASSET` is relative
    // to. Moving this test to another depth breaks the path.
    const shipped = parseLicenses(fs.readFileSync(`${__dirname}/../../../${LICENSES_ASSET}`, 'utf8'));
    // `arrayContaining` lets the list hold other packages in any order, so adding a dependency
    // does not break the test.
    expect(shipped.map((p) => p.name)).toEqual(expect.arrayContaining(['react', 'react-native', 'firebase', 'expo']));
    expect(shipped.find((p) => p.name === 'react')?.text).toContain('MIT License');
  });
});
