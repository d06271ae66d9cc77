/*
 * Exercises the biographies screens together, from the bundled file to the list, the profile and
 * the collapsible sections. Assets come from a test platform, which a test can give a replacement
 * text for a path, and navigation goes to a recording navigator, so opening a page is checked by
 * its route name and arguments. The platform has to be installed before anything is loaded or
 * rendered.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Biography, biographyOfImamsFromJson, Imam } from '#/model/biographies_model';
import { clearAssetCache, loadAssetString } from '#/services/content/asset_loader';
import { BIOGRAPHIES_PATH, BiographiesPage } from './biographies_page';
import { BiographyView } from './biography_view';
import { ImamProfilePage } from './imam_profile';
import { imamPictures } from './imam_pictures';
import { installPlatformWithAssets, linesOf, renderSettled } from '#/testing/biography_page';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';

let nav: TestNavigator;
// A new navigator for each test keeps the recorded calls of one test out of the next.
beforeEach(() => {
  nav = installTestNavigator();
});

describe('the shipped biographies', () => {
  it('has a portrait and a cover for every compiler it names', async () => {
    await installPlatformWithAssets();
    const file = biographyOfImamsFromJson(await loadAssetString(BIOGRAPHIES_PATH));
    expect(file.imams).toHaveLength(6);
    // The name stands on both sides so that a failure tells which compiler lacks pictures.
    // expect.anything() rejects null, which is what imamPictures returns for an unknown key.
    for (const imam of file.imams) expect([imam.name, imamPictures(imam.pictureKey)]).toEqual([imam.name, expect.anything()]);
  });
});

describe('BiographiesPage', () => {
  it('lists every compiler of the file with the source below and opens a profile on tap', async () => {
    await installPlatformWithAssets();
    await renderSettled(<BiographiesPage />);
    expect(await screen.findAllByTestId(/^imam-\d$/)).toHaveLength(6);
    expect(screen.getByText('The 6 compilers of Sahihs and Sunan')).toBeTruthy();
    expect(screen.getByText(/^Source: Classical/)).toBeTruthy();
    // Test IDs count from 0, so imam-1 is the second compiler in the file.
    fireEvent.press(screen.getByTestId('imam-1'));
    expect(nav.calls()).toContainEqual(['ImamProfilePage', { imam: expect.objectContaining({ name: 'Muslim' }) }]);
  });

  // The two files fail at different steps: "{" cannot be parsed, while the second parses but its
  // compiler has only a name, so building the model fails. Both must end in the same error view.
  it.each([
    ['that is not JSON', '{'],
    [
      'whose compiler lacks a birth',
      JSON.stringify({ title: 't', introduction: 'i', imams: [{ name: 'x' }], source: 's', references: [] }),
    ],
  ])('shows an error with a retry for a file %s, and the list once the retry reads a good file', async (_, text) => {
    await installPlatformWithAssets();
    // The good text is read before the second install puts the broken one at the same path; it is
    // kept for the retry.
    const mended = await loadAssetString(BIOGRAPHIES_PATH);
    const { platform } = await installPlatformWithAssets({ [BIOGRAPHIES_PATH]: text });
    await renderSettled(<BiographiesPage />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('biographies-loading')).toBeNull();
    expect(screen.queryByTestId('imam-0')).toBeNull();

    // The file mended: a retry reads it anew.
    platform.assets.readText = async () => mended;
    // Drops what the asset loader has cached, so that the retry reaches the replaced readText.
    clearAssetCache();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findAllByTestId(/^imam-\d$/)).toHaveLength(6);
  });
});

/**
 * The values differ from field to field, so a fact printed under the wrong label shows up in the
 * list of lines below.
 */
const imam = Imam.fromJson({
  name: 'Ab Cd',
  full_name: 'Ab Cd ibn Ef',
  birth: { date: '1 AH', place: 'X' },
  death: { date: '2 AH', age: '60 years', place: 'Y' },
  brief_bio: 'short',
  biography: { early_life: 'e' },
  praise: ['p'],
  writings: ['First book', 'Second book'],
});

describe('ImamProfilePage', () => {
  it("shows the facts in order and opens praises and biography with the compiler's own", async () => {
    await installPlatformWithAssets();
    await renderSettled(<ImamProfilePage imam={imam} />);
    // Icons render as text runs of private-use glyphs.
    const lines = linesOf(screen.getByTestId('imam-profile')).filter((l) => !/^\p{Co}*$/u.test(l));
    // The name may also appear as the page title, so the slice starts from the full name and steps
    // back one line to the name on the card.
    expect(lines.slice(lines.indexOf('Ab Cd ibn Ef') - 1)).toEqual([
      'Ab Cd',
      'Ab Cd ibn Ef',
      'short',
      'Birth info',
      'Date: 1 AH',
      'Place: X',
      'Death info',
      'Date: 2 AH',
      'Age: 60 years',
      'Place: Y',
      'Writings',
      '•  ',
      'First book',
      '•  ',
      'Second book',
      'Praises',
      'Biography',
    ]);
    fireEvent.press(screen.getByTestId('imam-Praises'));
    fireEvent.press(screen.getByTestId('imam-Biography'));
    // Comparing the whole list also proves that nothing else was opened and that the order of the
    // taps was kept.
    expect(nav.calls()).toEqual([
      ['PraisesView', { praise: ['p'] }],
      ['BiographyView', { biography: imam.biography }],
    ]);
  });
});

describe('BiographyView', () => {
  // The lookahead leaves out the bodies: section-Death matches, section-body-Death does not. The
  // first line of each match is its header text.
  const headers = () => screen.getAllByTestId(/^section-(?!body)/).map((n) => linesOf(n)[0]);
  // queryAll gives an empty list when no section is open, where getAll would throw.
  const openBodies = () => screen.queryAllByTestId(/^section-body-/).map((n) => n.props.testID.replace('section-body-', ''));
  // The arguments run early life, pursuit, teaching, trial, sheikhs, death.
  const full = new Biography('early', 'pursuit', 'teaching', 'trial', 'sheikhs', 'death');

  it('opens on the first section and keeps at most one open', async () => {
    await installPlatformWithAssets();
    await renderSettled(<BiographyView biography={full} />);
    // Teaching and sheikhs are both given here, and sheikhs takes the shared third place.
    expect(headers()).toEqual(['Early life', 'Pursuit of knowledge', 'Sheikhs and students', 'Death']);
    expect(openBodies()).toEqual(['Early life']);
    fireEvent.press(screen.getByTestId('section-Pursuit of knowledge'));
    expect(openBodies()).toEqual(['Pursuit of knowledge']);
    fireEvent.press(screen.getByTestId('section-Pursuit of knowledge'));
    expect(openBodies()).toEqual([]);
    expect(screen.queryByText('trial')).toBeNull();
  });

  // In the second case both candidates for the third place are null, so it drops out along with
  // early life; the trial text 't' has no section to appear in.
  it.each([
    [
      'teaching without sheikhs',
      new Biography('e', 'p', 'teaching', null, null, 'd'),
      ['Early life', 'Pursuit of knowledge', 'Teaching and devoutness', 'Death'],
    ],
    ['missing sections', new Biography(null, 'p', null, 't', null, 'd'), ['Pursuit of knowledge', 'Death']],
  ])('with %s shows only the sections it has', async (_, biography, expected) => {
    await installPlatformWithAssets();
    await renderSettled(<BiographyView biography={biography} />);
    expect(headers()).toEqual(expected);
  });
});
