/*
 * The carousel is rendered over a platform installed afresh for each test, and the texts are read
 * back from the cards on the screen. The cases are the three list sizes that behave differently:
 * one praise, several, and none.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { installPlatformWithAssets, linesOf, renderSettled } from '#/testing/biography_page';
import { PraisesView } from './writing_praises';

beforeEach(async () => {
  await installPlatformWithAssets();
});

describe('PraisesView', () => {
  it('repeats a single praise on every card as the carousel wraps', async () => {
    await renderSettled(<PraisesView praise={['Only one']} />);
    const cards = screen.getAllByTestId('praise-card');
    expect(cards.length).toBeGreaterThan(1);
    expect(new Set(cards.map((c) => linesOf(c).join()))).toEqual(new Set(['Only one']));
  });

  it('starts at the first praise, far from either end so that it can wrap both ways', async () => {
    await renderSettled(<PraisesView praise={['first', 'second', 'third']} />);
    const texts = screen.getAllByTestId('praise-card').map((c) => linesOf(c).join());
    expect(texts.slice(0, 3)).toEqual(['first', 'second', 'third']);
    // With three praises the data holds 3000 positions and the start index is 1500, so 1500
    // positions lie on each side. 1500 % 3 is 0, which is why the first card rendered carries the
    // first praise.
    const list = screen.getByTestId('praises-view').findAll((n) => n.props.initialScrollIndex !== undefined)[0];
    expect(list.props.initialScrollIndex).toBeGreaterThan(100);
    expect(list.props.data.length - list.props.initialScrollIndex).toBeGreaterThan(100);
  });

  it('shows no card for an empty list', async () => {
    await renderSettled(<PraisesView praise={[]} />);
    expect(screen.queryAllByTestId('praise-card')).toEqual([]);
    expect(screen.getByText('Praises')).toBeTruthy();
  });
});
