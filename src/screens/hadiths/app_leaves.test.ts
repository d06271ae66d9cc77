/** @jest-environment node */
import type { AppStateStatus } from 'react-native';
import { watchLeaves } from './app_leaves';

/** React Native's AppState as the app sees it: one 'change' listener list, each with its remover. */
function appState() {
  // A set lets remove() drop exactly the listener that was added, and its size shows whether one
  // is left behind.
  const listeners = new Set<(s: AppStateStatus) => void>();
  return {
    addEventListener: (_type: 'change', l: (s: AppStateStatus) => void) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
    // Works on a copy, so a listener that unsubscribes while being called doesn't disturb the
    // loop.
    report: (s: AppStateStatus) => [...listeners].forEach((l) => l(s)),
    listening: () => listeners.size,
  };
}

describe('watchLeaves', () => {
  // In the second case inactive makes the first leave, background is ignored while away, active
  // resets, and the last background makes the second: 2 in all.
  it.each([
    // what the platform reports, in order; how many leaves that makes
    ['Android going to the background', ['inactive', 'background'], 1],
    ['Android leaving, coming back and leaving again', ['inactive', 'background', 'active', 'background'], 2],
    ['a state that is no leave', ['unknown', 'extension'], 0],
    ['the web hiding the page, then unloading it', ['background', 'pagehide'], 1],
    ['a reload without hiding first', ['pagehide'], 1],
    ['a page kept for going back and shown again', ['pagehide', 'pageshow', 'background'], 2],
  ] as const)('%s', (_name, reports, leaves) => {
    const state = appState();
    // A bare EventTarget is enough for the page, as watchLeaves just adds and removes listeners on
    // it.
    const page = new EventTarget();
    const onLeave = jest.fn();
    watchLeaves(onLeave, { appState: state, page });
    for (const r of reports) {
      // The two page events go to the page and every other name is reported as an app state, so
      // one list can mix both sources.
      if (r === 'pagehide' || r === 'pageshow') page.dispatchEvent(new Event(r));
      else state.report(r);
    }
    expect(onLeave).toHaveBeenCalledTimes(leaves);
  });

  it('stops listening when told', () => {
    const state = appState();
    const page = new EventTarget();
    const onLeave = jest.fn();
    // The trailing call runs the returned stop function at once, before anything is reported.
    watchLeaves(onLeave, { appState: state, page })();
    state.report('background');
    page.dispatchEvent(new Event('pagehide'));
    expect(onLeave).not.toHaveBeenCalled();
    expect(state.listening()).toBe(0);
  });
});
