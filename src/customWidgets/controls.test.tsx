/*
 * Tests a set of small shared widgets: buttons, a list header, a switch, a sliver header, a
 * scrollable column, two loading views and an entrance animation. Widgets with themed colours are
 * rendered through `renderThemed` with a theme name, the others with the plain `render`. Most
 * checks find an element by its test id and compare its flattened style with literal values, so a
 * changed colour or border width has to be changed here too.
 */
import React from 'react';
import { Animated, StyleSheet, Switch, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { ScrollableColumn } from '#/core/scrollable_column';
import { EntranceFader } from '#/animations/entrance_fader';
import { myLoading } from './my_loading';
import { CustomButton } from './custom_button';
import { GridLoading } from './grid_loading';
import { MiniButton } from './mini_button';
import { ListHeader } from './sliver_list/list_header';
import { AppSwitch } from './app_switch';
import { appColors } from '#/core/themes';
import { CustomSliverHeaderDelegate } from './sliver_list/sliver_header_delegate';

/**
 * Merges a style array or registered style into one plain object, later entries winning, so that
 * single properties can be compared.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as object) as Record<string, unknown>;

describe('buttons', () => {
  it.each([
    ['dark', '#F9E9B8', 'rgba(100, 100, 100, 0.3)'],
    ['light', '#066C9D', '#1CB0F6'],
  ])(
    'in the %s theme outline CustomButton in %s and MiniButton in %s; a tap runs the action once',
    async (theme, accent, mini) => {
      // New mocks are made for each theme row, so the call counts start from zero in both.
      const onButton = jest.fn();
      const onMini = jest.fn();
      await renderThemed(
        <>
          <CustomButton label="Send Request" onTap={onButton} testID="b" />
          <MiniButton icon="share" label="Share" onTap={onMini} testID="m" />
        </>,
        theme,
      );
      await act(async () => undefined); // the icon font settles
      // `toMatchObject` checks only the listed properties, so padding and other styles may change
      // without breaking this.
      expect(flat(screen.getByTestId('b'))).toMatchObject({ borderColor: accent, borderWidth: 2, borderRadius: 10 });
      expect(flat(screen.getByTestId('m'))).toMatchObject({ borderColor: mini, borderWidth: 1.6, borderRadius: 10 });
      // The press targets the label; `fireEvent` climbs from the text to the nearest ancestor that
      // handles it.
      fireEvent.press(screen.getByText('Send Request'));
      fireEvent.press(screen.getByText('Share'));
      // Comparing both counts together also shows that neither press triggered the other button's
      // action.
      expect([onButton.mock.calls.length, onMini.mock.calls.length]).toEqual([1, 1]);
    },
  );
});

describe('ListHeader', () => {
  // The last column is the expected colour of the top line, with undefined meaning that no line is
  // drawn.
  it.each([
    ['dark', false, '#4C493F', undefined],
    ['dark', true, '#4C493F', '#F9E9B8'],
    ['light', true, '#066C9D', '#FFFFFF'],
  ])('in the %s theme with topBorder %p is %s with top line %p', async (theme, topBorder, background, line) => {
    await renderThemed(<ListHeader title="Bookmarks" topBorder={topBorder} />, theme);
    const bar = flat(screen.getByTestId('list-header'));
    expect(bar.backgroundColor).toBe(background);
    expect(bar.borderTopColor).toBe(line);
    // The width is derived from the expected colour: a row with a line wants 0.4, and the row
    // without one wants the width to be absent as well.
    expect(bar.borderTopWidth).toBe(line ? 0.4 : undefined);
    expect(flat(screen.getByText('Bookmarks'))).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
  });
});

describe('AppSwitch', () => {
  it.each(['dark', 'light'])('in the %s theme draws a track off as on, apart from the page', async (theme) => {
    // `appColors` takes a boolean, so the theme name is turned into one: 'dark' gives true and
    // 'light' gives false.
    const c = appColors(theme === 'dark');
    await renderThemed(
      <>
        <AppSwitch value={false} onValueChange={() => undefined} testID="off" />
        <AppSwitch value onValueChange={() => undefined} testID="on" />
      </>,
      theme,
    );
    // The colours handed to the platform's switch, which draws no track for a colour left out.
    const [off, on] = screen.UNSAFE_getAllByType(Switch).map((s) => s.props.trackColor);
    // The switches are found in the order they are rendered, so the first is the one that is off.
    // Swapping them in the JSX above would swap `off` and `on` here.
    expect(off.false).toBe(c.switchOffTrack);
    expect(on.true).toBe(c.switchOnTrack);
    // An off track in the page's own background colour would be invisible, so the two must differ.
    expect(c.switchOffTrack).not.toBe(c.background);
  });
});

describe('CustomSliverHeaderDelegate', () => {
  it('draws its header again only for a different child object', () => {
    // Called from the body of `Child`, so its count equals the number of times the header content
    // was rendered.
    const draws = jest.fn();
    const Child = () => {
      draws();
      return <Text>head</Text>;
    };
    // The element is kept in a constant so that two renders can pass the very same object.
    const child = <Child />;
    const { rerender } = render(<CustomSliverHeaderDelegate minExtent={50} maxExtent={50} child={child} />);
    rerender(<CustomSliverHeaderDelegate minExtent={50} maxExtent={50} child={child} />);
    // Still 1 after the second render, because neither the extents nor the child object changed.
    expect(draws).toHaveBeenCalledTimes(1);
    // This element looks the same but is a new object, and identity is what counts, so the draws
    // go from 1 to 2.
    rerender(<CustomSliverHeaderDelegate minExtent={50} maxExtent={50} child={<Child />} />);
    expect(draws).toHaveBeenCalledTimes(2);
  });
});

describe('ScrollableColumn', () => {
  it('fills the viewport and places short content by its alignment', () => {
    render(
      <ScrollableColumn mainAxisAlignment="start" crossAxisAlignment="start" padding={12} testID="col">
        <Text>one</Text>
        <Text>two</Text>
      </ScrollableColumn>,
    );
    // The alignment lives in the scroll view's `contentContainerStyle`, not in its `style`, so it
    // is wrapped in the shape that `flat` expects.
    const content = flat({ props: { style: screen.getByTestId('col').props.contentContainerStyle } });
    // `flexGrow: 1` is what stretches short content to the viewport; "start" on either axis has to
    // arrive as 'flex-start'.
    expect(content).toMatchObject({ flexGrow: 1, justifyContent: 'flex-start', alignItems: 'flex-start', padding: 12 });
  });
});

describe('myLoading', () => {
  it('gives the in-screen spinner', () => {
    // `myLoading` is called as a function that returns an element, not used as a JSX tag.
    render(myLoading('#F9E9B8'));
    expect(screen.getByTestId('my-loading')).toBeTruthy();
  });
});

describe('GridLoading', () => {
  it('always shows six cells', () => {
    render(<GridLoading />);
    expect(screen.getAllByTestId('grid-loading-cell')).toHaveLength(6);
  });
});

describe('EntranceFader', () => {
  // The delay is counted in fake time, so the test can stop exactly one millisecond before it
  // ends; real timers come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing at the offset during the delay, then loops until removed', () => {
    // The spy still calls the real `Animated.loop`; it only records when the loop starts.
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(
      <EntranceFader delay={100} duration={2000} offset={{ dx: 30, dy: -40 }} child={<Text>glow</Text>} />,
    );
    const layer = flat(screen.getByTestId('entrance-fader'));
    // Before the delay has passed the layer is already mounted and moved by dx 30 and dy -40, but
    // fully transparent.
    expect(layer.opacity).toBe(0);
    expect(layer.transform).toEqual([{ translateX: 30 }, { translateY: -40 }]);
    // 99 ms is still inside the 100 ms delay; the one millisecond added below completes it and
    // starts the loop once.
    act(() => jest.advanceTimersByTime(99));
    expect(loop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(loop).toHaveBeenCalledTimes(1);
    unmount();
    loop.mockRestore();
  });
});
