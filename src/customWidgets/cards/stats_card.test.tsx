/*
 * Checks the text colours of a statistic tile in both themes, with and without light texts.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { StatsCard } from './stats_card';

/**
 * The style prop is an array, so it is flattened to read the colour that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('StatsCard', () => {
  // With light texts both themes expect the same pair, while without them number and label share
  // the theme's ink.
  it.each([
    ['light', false, '#000000', '#000000'],
    ['dark', false, '#FFFFFF', '#FFFFFF'],
    ['light', true, '#FFFFFF', 'rgba(255, 255, 255, 0.85)'],
    ['dark', true, '#FFFFFF', 'rgba(255, 255, 255, 0.85)'],
  ])('in the %s theme with light texts %s shows the number in %s and the label in %s', async (theme, light, number, label) => {
    // A value of 0 also proves that zero is printed, not dropped.
    await renderThemed(<StatsCard icon="assets/images/points.png" label="Total points" value={0} lightTexts={light} />, theme);
    expect(colorOf('0')).toBe(number);
    expect(colorOf('Total points')).toBe(label);
  });
});
