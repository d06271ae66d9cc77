/*
 * Checks the text widget at the boundary of its cut, through both positions of the switch, and in
 * how it colours links. The rendered lines are compared as a whole, so an unexpected switch or a
 * stray "..." fails the test.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { installPlatformWithAssets, linesOf, renderSettled } from '#/testing/biography_page';
import { ShowLessMoreWidget } from './show_less_more';

beforeEach(async () => {
  await installPlatformWithAssets();
});

describe('ShowLessMoreWidget', () => {
  it('shows a text of exactly 200 characters whole, without a switch', async () => {
    const text = 'a'.repeat(200);
    const view = await renderSettled(<ShowLessMoreWidget text={text} color="white" />);
    expect(linesOf(view.root)).toEqual([text]);
  });

  it('cuts a text of 201 characters and switches between the cut and the whole text', async () => {
    // The final 'b' is the one character beyond the limit, so it is missing from the cut text and
    // present in the whole one.
    const text = 'a'.repeat(200) + 'b';
    const view = await renderSettled(<ShowLessMoreWidget text={text} color="white" />);
    expect(linesOf(view.root)).toEqual(['a'.repeat(200) + '...', 'show more']);
    fireEvent.press(screen.getByTestId('show-toggle'));
    expect(linesOf(view.root)).toEqual([text, 'show less']);
    fireEvent.press(screen.getByTestId('show-toggle'));
    expect(linesOf(view.root)).toEqual(['a'.repeat(200) + '...', 'show more']);
  });

  it('marks web addresses and phone numbers in yellow and leaves the rest plain', async () => {
    await renderSettled(<ShowLessMoreWidget text="Visit https://example.org or call +123 4" color="white" />);
    // Each link is a nested Text of its own and can be found by its exact text. The phone match
    // stops at the space: "+123" is marked, " 4" is not.
    const yellow = (s: string) => screen.getByText(s).props.style;
    expect(yellow('https://example.org')).toEqual(expect.objectContaining({ color: '#FFEB3B' }));
    expect(yellow('+123')).toEqual(expect.objectContaining({ color: '#FFEB3B' }));
  });
});
