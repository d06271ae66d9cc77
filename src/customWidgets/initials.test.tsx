/*
 * Checks the size arithmetic of initials on its own, then the rendered component with a name long
 * enough to force shrinking.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Initials, initialsFontSize } from './initials';

describe('initials', () => {
  it.each([
    ['two letters keep the full size', 2, 100, 40, 40],
    ['eleven letters shrink to fit the width', 11, 100, 40, 12],
    ['a small avatar', 6, 40, 16, 9],
  ])('%s', (_what, letters, width, max, size) => {
    // Eleven letters at 0.7 em need 7.7 em, so 100 / 7.7 is floored to 12; two letters would allow
    // 71 and are capped at 40.
    expect(initialsFontSize(letters, width, max)).toBe(size);
  });

  it('shows every letter of a long name on one line at a size that fits the avatar', () => {
    const name = "Muhammad ibn Isma'il ibn Ibrahim ibn al-Mughirah al-Ju'fi al-Bukhari of Bukhara";
    render(<Initials name={name} width={100} maxSize={40} />);
    const text = screen.getByText('MiIiIiaaaoB');
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeLessThanOrEqual(100 / (11 * 0.7));
  });
});
