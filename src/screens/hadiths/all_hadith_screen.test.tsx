/*
 * Renders the collections screen on a test platform and checks its two outcomes: the grid with its
 * navigation, and the error text when the asset cannot be read.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '#/testing/render_page';
import { clearAssetCache } from '#/services/content/asset_loader';
import { AllHadithScreen } from './all_hadith_screen';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';

let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});

const ui = <AllHadithScreen />;

describe('AllHadithScreen', () => {
  it('shows a tile per collection and opens the collection books', async () => {
    await renderPage(ui, { openStore: false });
    // The collections load asynchronously, so the tiles are awaited; the anchored pattern counts
    // only tile ids.
    await waitFor(() => expect(screen.queryAllByTestId(/^collection-\d+$/)).toHaveLength(14));
    expect(screen.getByText('All Hadith books')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-7'));
    expect(nav.calls()).toContainEqual(['TopicsScreen', { collectionId: '7', title: 'Muwatta Malik' }]);
  });

  it('shows the error in place of the grid when Collection.json cannot be read', async () => {
    // An empty page comes first, so the platform's reader can be replaced before the screen mounts
    // and loads.
    const { platform, rerender } = await renderPage(<></>, { openStore: false });
    platform.platform.assets.readText = async () => {
      throw new Error('no such asset');
    };
    // Otherwise a copy cached by an earlier test could answer instead of the failing read.
    clearAssetCache();
    rerender(ui);
    expect(await screen.findByText('Error: Error: no such asset')).toBeTruthy();
  });
});
