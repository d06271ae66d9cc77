import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { deferredScreen, lazyScreen, preloadScreens } from './lazy_screen';
import type { ScreenRegistry } from '#/navigation/screen_registry';
import { loggedLines } from '#/testing/logged_lines';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A page loader that resolves when told to, counting its calls; it fails while `failing` is set. */
function loader() {
  const calls: number[] = [];
  let failing = false;
  const load = () => {
    calls.push(calls.length);
    return failing ? Promise.reject(new Error('chunk not found')) : Promise.resolve(Greeting);
  };
  return { calls, load, fail: (f: boolean) => (failing = f) };
}

// The registry's typing reaches through: a lazy page must take its route's params.
export const typed = {
  // @ts-expect-error the reading view's route cannot show a lazy page that expects a name
  Detail: lazyScreen(() => Promise.resolve(Greeting)),
} satisfies Partial<ScreenRegistry>;

describe('lazy pages', () => {
  it('draw nothing until their code has loaded, then the page with its props, loading it once', async () => {
    const { calls, load } = loader();
    const Page = lazyScreen(load);
    const first = render(<Page name="Anas" />);
    expect(first.toJSON()).toBeNull();
    expect(await screen.findByText('Hello Anas')).toBeTruthy();
    first.unmount();
    // Drawn at once the next time.
    const again = render(<Page name="Umar" />);
    expect(again.getByText('Hello Umar')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('are all loaded by preloadScreens, so they draw at once when first shown', async () => {
    const { calls, load } = loader();
    const Page = lazyScreen(load);
    await preloadScreens();
    expect(calls).toHaveLength(1);
    expect(render(<Page name="Aisha" />).getByText('Hello Aisha')).toBeTruthy();
  });

  it('try a page that failed to load again the next time it is shown', async () => {
    const { calls, load, fail } = loader();
    const Page = lazyScreen(load);
    fail(true);
    const first = render(<Page name="Anas" />);
    await waitFor(() =>
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error in loading a page ⛔ Error: chunk not found/)]),
    );
    expect(first.toJSON()).toBeNull();
    first.unmount();
    fail(false);
    render(<Page name="Anas" />);
    expect(await screen.findByText('Hello Anas')).toBeTruthy();
    expect(calls).toHaveLength(2);
  });
});

describe('deferred pages', () => {
  it('commit empty first, then draw the page with its props', async () => {
    const firstCommit: string[] = [];
    let drawn = 0;
    function Counted(props: { name: string }) {
      drawn++;
      return <Greeting {...props} />;
    }
    const Page = deferredScreen(Counted);
    function Frame() {
      // Runs right after the first commit, before any deferred render.
      useLayoutEffect(() => void firstCommit.push(`drawn ${drawn}`), []);
      return <Page name="Anas" />;
    }
    render(<Frame />);
    expect(await screen.findByText('Hello Anas')).toBeTruthy();
    expect(firstCommit).toEqual(['drawn 0']);
    expect(drawn).toBe(1);
  });
});
