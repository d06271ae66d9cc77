/*
 * Exercises the small tappable widgets by pressing their visible text and checking callbacks,
 * accessibility state and flattened styles. Most cases let pending asynchronous work settle inside
 * `act` before they look at the result.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPage, renderThemed } from '#/testing/render_page';
import { CredentialButton } from './credential_button';
import { CustomCheckBoxTile } from './custom_check_box_tile';
import { CustomListTile } from './custom_tile';
import { MyPopupMenu, MyPopupMenuItem } from './my_popup';
import { PrivateBox } from './private_box';

/**
 * Styles may be nested arrays; flattening merges them into one object, in which the last value set
 * for a property wins.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
const settle = () => act(async () => undefined); // icon fonts

describe('CustomListTile', () => {
  // The unbordered row expects `undefined`: no outline colour is set at all, rather than a
  // transparent one.
  it.each([
    [true, 'rgba(158, 158, 158, 0.2)'],
    [false, undefined],
  ])('bordered %p draws an outline of %p and runs onTap', async (bordered, outline) => {
    const tap = jest.fn();
    await renderThemed(
      <CustomListTile title="Privacy" leading="lock" onTap={tap} bordered={bordered} subtitle={<Text>sub</Text>} testID="t" />,
    );
    await settle();
    expect(flat('t').borderColor).toBe(outline);
    fireEvent.press(screen.getByText('Privacy'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sub')).toBeTruthy();
  });
});

describe('CustomCheckBoxTile', () => {
  // The tile is controlled: it reports the wished value, true, but goes on showing its `value`
  // prop. The mock changes nothing, so the box must stay unticked.
  it('stays as it was when onChanged keeps the value', async () => {
    const changed = jest.fn();
    await renderThemed(<CustomCheckBoxTile title="Bookmarks" value={false} onChanged={changed} testID="c" />, 'light');
    fireEvent.press(screen.getByText('Bookmarks'));
    expect(changed).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('c').props.accessibilityState).toEqual({ checked: false });
  });

  it('ticks when its owner changes the value, filling the box with the accent', async () => {
    // Holds the value in state, as a real owner would, so the press travels through `onChanged`
    // and back in as a new `value`.
    function Owner() {
      const [v, setV] = useState(false);
      return <CustomCheckBoxTile title="Notes" value={v} onChanged={setV} testID="c" />;
    }
    await renderThemed(<Owner />);
    fireEvent.press(screen.getByText('Notes'));
    await settle();
    expect(screen.getByTestId('c').props.accessibilityState).toEqual({ checked: true });
    expect(flat('c-box').backgroundColor).toBe('#F9E9B8');
  });
});

describe('MyPopupMenuItem', () => {
  it('runs its action before it closes the menu', async () => {
    // Both callbacks write to one list, so the check covers their order and not only that both
    // ran.
    const order: string[] = [];
    await renderPage(
      <MyPopupMenu visible anchor={<Text>menu</Text>} onDismiss={() => order.push('closed')}>
        <MyPopupMenuItem label="Delete" textColor="red" onTap={() => order.push('tapped')} />
      </MyPopupMenu>,
      { openStore: false },
    );
    await settle();
    fireEvent.press(screen.getByText('Delete'));
    expect(order).toEqual(['tapped', 'closed']);
  });
});

describe('PrivateBox and CredentialButton', () => {
  it('say what they are and run their actions', async () => {
    const onPrivate = jest.fn();
    const onGoogle = jest.fn();
    // Both are rendered together, so the counts of one call each also show that neither press sets
    // off the other's action.
    await renderThemed(
      <>
        <PrivateBox onTap={onPrivate} />
        <CredentialButton asset="google" providerName="Google" onTap={onGoogle} backgroundColor="white" textColor="black" />
      </>,
    );
    await settle();
    fireEvent.press(screen.getByText('Your profile is private'));
    fireEvent.press(screen.getByText('Continue with Google'));
    expect([onPrivate.mock.calls.length, onGoogle.mock.calls.length]).toEqual([1, 1]);
    // `#F44336` is 244, 67, 54 in decimal; with the alpha of 0.2 this is the pill's dark-theme
    // fill, so the default theme of `renderThemed` matters here.
    expect(flat('private-box').backgroundColor).toBe('rgba(244, 67, 54, 0.2)');
  });
});
