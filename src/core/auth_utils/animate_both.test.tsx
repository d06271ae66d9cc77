/*
 * Renders animateBoth under fake timers and checks that the outgoing layer exists only while a
 * change of showFirst is fading.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { animateBoth } from './animate_both';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each call returns the same tree shape, so a rerender keeps the component's state and it can
 * notice the flip.
 */
const view = (showFirst: boolean) => <>{animateBoth(<Text>Sign in</Text>, <Text>Sign up</Text>, showFirst)}</>;

describe('animateBoth', () => {
  it('shows no animation while showFirst stays the same', () => {
    const { rerender } = render(view(true));
    rerender(view(true));
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.queryByTestId('animate-both-outgoing')).toBeNull();
  });

  it('cross-fades to the other child, keeping the outgoing one under it until it has faded', () => {
    const { rerender } = render(view(true));
    rerender(view(false));
    expect(screen.getByText('Sign up')).toBeTruthy();
    expect(screen.getByTestId('animate-both-outgoing')).toHaveTextContent('Sign in');
    // 300 ms outlasts the 250 ms fade, whose completion callback removes the outgoing child.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('animate-both-outgoing')).toBeNull();
    expect(screen.queryByText('Sign in')).toBeNull();
  });
});
