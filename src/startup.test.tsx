/*
 * Covers start-up from the sorting of errors, through the step runner, to the root view that
 * watches it. The runner is tested alone with lists that record the order of calls, then behind
 * the view, where a step that fails on demand or never ends holds the screen in the state wanted.
 * Runs are started by hand after rendering, since the view only subscribes and starts nothing
 * until its button is pressed.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { appColors } from './core/themes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { failureKind, Startup } from './startup';
import { StartupView } from './startup_view';

describe('failureKind', () => {
  // The error saying 'opened' matches no text pattern, so its storeFile mark alone decides. The
  // last row has the text of a broken store but comes from another step, where text is not looked
  // at.
  it.each([
    ['store', new Error('SqliteError: file is not a database'), 'store-broken'],
    ['store', new Error('database disk image is malformed'), 'store-broken'],
    ['store', Object.assign(new Error('x'), { name: 'NoModificationAllowedError' }), 'store-in-use'],
    ['store', Object.assign(new Error('opened'), { storeFile: 'corrupt' }), 'store-broken'],
    ['store', new Error('QuotaExceededError'), 'other'],
    ['preferences', new Error('file is not a database'), 'other'],
  ])('%s step failing with %s is %s', (step, error, kind) => {
    expect(failureKind(step, error)).toBe(kind);
  });
});

describe('Startup', () => {
  it('runs the steps in order and stops at a failed one; trying again starts from it', async () => {
    const ran: string[] = [];
    let storeFails = true;
    const startup = new Startup([
      { name: 'cloud', run: () => void ran.push('cloud') },
      {
        name: 'store',
        run: async () => {
          ran.push('store');
          if (storeFails) throw new Error('file is not a database');
        },
      },
      { name: 'fonts', run: () => void ran.push('fonts') },
    ]);
    await startup.resume();
    expect(startup.state).toMatchObject({ status: 'failed', kind: 'store-broken' });
    storeFails = false;
    // The failed step did not move the runner's index on, so it still points at 'store'. The
    // repair runs its own function first and then resumes there, which is why 'cloud' appears once
    // in the list and 'store' twice.
    await startup.repair(async () => void ran.push('aside'));
    expect(startup.state.status).toBe('ready');
    expect(ran).toEqual(['cloud', 'store', 'aside', 'store', 'fonts']);
  });

  it('waits for `between` before each step, the step tried again included', async () => {
    const ran: string[] = [];
    let storeFails = true;
    const startup = new Startup(
      [
        { name: 'cloud', run: () => void ran.push('cloud') },
        {
          name: 'store',
          run: () => {
            ran.push('store');
            if (storeFails) throw new Error('file is not a database');
          },
        },
      ],
      async () => {
        // Puts the push off to a microtask. Without it 'turn' would be recorded inside the call to
        // resume, and the list would not be empty when checked.
        await Promise.resolve();
        ran.push('turn');
      },
    );
    const first = startup.resume();
    // Nothing runs before the first turn.
    expect(ran).toEqual([]);
    await first;
    expect(startup.state).toMatchObject({ status: 'failed', kind: 'store-broken' });
    storeFails = false;
    await startup.resume();
    expect(startup.state.status).toBe('ready');
    // The first run gives turn, cloud, turn, store and fails; the second adds turn, store.
    expect(ran).toEqual(['turn', 'cloud', 'turn', 'store', 'turn', 'store']);
  });
});

/**
 * Renders the view over a single step that fails with the chosen kind of error, without starting
 * it. The step must be named 'store', because error names and texts are sorted only for that step.
 */
function shown(kind: 'broken' | 'in-use' | 'other', setAside?: () => Promise<void>) {
  const error = {
    broken: new Error('file is not a database'),
    'in-use': Object.assign(new Error('x'), { name: 'NoModificationAllowedError' }),
    other: new Error('storage refused'),
  }[kind];
  let fail = true;
  const startup = new Startup([
    {
      name: 'store',
      run: async () => {
        if (fail) throw error;
      },
    },
  ]);
  render(
    <StartupView startup={startup} setAsideBrokenStore={setAside}>
      <Text>the app</Text>
    </StartupView>,
  );
  // The step reads the flag each time it runs, so calling this between the failure and the button
  // press makes the second try succeed.
  return { startup, succeedNext: () => (fail = false) };
}

describe('StartupView', () => {
  it('shows the splash while the steps run and the app once they are done', async () => {
    let finish = () => undefined as void;
    // The executor runs as soon as the step does, so after resume is called `finish` is the real
    // resolver and the step stays pending until the test calls it.
    const startup = new Startup([{ name: 'store', run: () => new Promise<void>((r) => (finish = r)) }]);
    render(
      <StartupView startup={startup}>
        <Text>the app</Text>
      </StartupView>,
    );
    let running = Promise.resolve();
    // The promise is kept and not returned: an act that waited for it would never end, as the step
    // is still pending.
    act(() => void (running = startup.resume()));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      finish();
      // Waiting inside act lets the ready state and the deferred render of the app land before the
      // text is looked for.
      await running;
    });
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('offers to keep a broken store file aside, and starts with an empty library after it', async () => {
    const setAside = jest.fn(async () => undefined);
    const { startup, succeedNext } = shown('broken', setAside);
    await act(() => startup.resume());
    expect(screen.getByText('Your library could not be opened')).toBeTruthy();
    succeedNext();
    // The press handler drops the promise of the repair, so the async act is what gives it time to
    // finish.
    await act(async () => fireEvent.press(screen.getByText('Keep it aside and start')));
    expect(setAside).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it.each([
    ['in-use', 'The app is already open in another tab'],
    ['other', 'The app could not start'],
  ] as const)('says why for a store %s, and tries again on the button', async (kind, title) => {
    const { startup, succeedNext } = shown(kind);
    await act(() => startup.resume());
    expect(screen.getByText(title)).toBeTruthy();
    // No way of setting the store aside is passed here, and these kinds would not offer it anyway.
    expect(screen.queryByText('Keep it aside and start')).toBeNull();
    succeedNext();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('the app')).toBeTruthy();
  });

  describe("wears the reader's stored theme", () => {
    const dark = appColors(true).background;
    const light = appColors(false).background;
    const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

    // In the last two cases the theme never becomes a string, so the view keeps its dark default;
    // the rejected read is swallowed and does not fail the test.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['"light"', async () => 'light', light],
      ['"dark"', async () => 'dark', dark],
      ['nothing stored (the default, dark)', async () => undefined, dark],
      ['a failed read', () => Promise.reject(new Error('storage unavailable')), dark],
    ];
    it.each(cases)('on the splash, with %s', async (_name, storedTheme, expected) => {
      const startup = new Startup([{ name: 'store', run: () => new Promise<void>(() => undefined) }]);
      render(<StartupView startup={startup} storedTheme={storedTheme} />);
      // This run never settles, so it is not awaited; the async act is there for the stored theme
      // to arrive and be drawn.
      await act(async () => void startup.resume());
      expect(background('splash')).toBe(expected);
      // Before the icon's fade steps again, outside the test.
      screen.unmount();
    });

    it('on the failure page too', async () => {
      const startup = new Startup([{ name: 'store', run: () => Promise.reject(new Error('file is not a database')) }]);
      render(<StartupView startup={startup} storedTheme={async () => 'light'} />);
      // A failed step ends the run without rejecting, so this await does not throw. The theme is
      // read on mount, apart from the steps, and so reaches the failure page too.
      await act(() => startup.resume());
      expect(background('startup-failure')).toBe(light);
    });
  });
});
