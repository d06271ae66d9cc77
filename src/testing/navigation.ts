// Tests: the root navigator as the navigation container's ref behaves for NavManager (a stack of
// routes, every change reported as the container's onStateChange reports it), recording each page
// opened and closed. Pages stay open until closed, as a reader leaves them open.
import type { NavigationState } from '@react-navigation/native';
import { installNavigator, NavManager, onRootStateChange, type RootNavigator } from '#/core/nav_manager';
import type { RouteName, RouteResult } from '#/core/routes';

interface Route {
  key: string;
  name: string;
  params?: Record<string, unknown>;
}

/** A page opened through NavManager: its route, its own params (without the bookkeeping), its transition. */
export interface Opened {
  route: string;
  params: Record<string, unknown> | undefined;
  transition: string | undefined;
  replaced: boolean;
}

const own = (params: Record<string, unknown> | undefined) => {
  if (!params) return undefined;
  const { __navId: _id, __transition: _t, __splash: _s, ...rest } = params;
  return Object.keys(rest).length ? rest : undefined;
};

export interface TestNavigator {
  /** Every page opened, oldest first. */
  opened: Opened[];
  /** The routes closed by a back step, in order. */
  closed: string[];
  /** How often the stack was reset to the splash. */
  resets: number;
  /** The open pages' names, bottom first. */
  routes(): string[];
  /** The last page opened, as `[route, params]` (params as the screen passed them). */
  last(): [string, Record<string, unknown> | undefined] | undefined;
  /**
   * The pages opened, as NavManager.goTo was called: `[route, params]`, `[route]` without params,
   * and the options last when the transition is not the default fade.
   */
  calls(): unknown[][];
  /** What the pages opened with `show` handed back as they closed, in order. */
  returned: unknown[];
  /** Opens `route` as the page under test, as another page would (not counted in `opened`). */
  show(route: RouteName, params?: object): void;
  /** Closes the top page as the reader does (through NavManager.pop), handing it `result`. */
  close<R extends RouteName = RouteName>(result?: RouteResult<R>): void;
  /** Whether the navigator reads as built. */
  ready: boolean;
}

/**
 * Installs a fresh navigator with `under` open (the main screen by default: the page under test
 * opens over it, so it may close itself), and returns its record.
 */
export function installTestNavigator(under: readonly string[] = ['MainScreenHandler']): TestNavigator {
  let nextKey = 0;
  let routes: Route[] = under.map((name) => ({ key: `${name}-${++nextKey}`, name }));
  const state = () => ({ index: routes.length - 1, routes, key: 'root', stale: false }) as unknown as NavigationState;
  const changed = () => onRootStateChange(state());
  const record: TestNavigator = {
    opened: [],
    closed: [],
    resets: 0,
    ready: true,
    routes: () => routes.map((r) => r.name),
    last: () => {
      const o = record.opened.at(-1);
      return o && [o.route, o.params];
    },
    calls: () =>
      record.opened.map((o) => {
        const call: unknown[] = [o.route];
        if (o.params || (!o.replaced && o.transition !== 'fade')) call.push(o.params);
        if (!o.replaced && o.transition !== 'fade') call.push({ transition: o.transition });
        return call;
      }),
    returned: [],
    show: (route, params) => {
      void (NavManager.goTo as (r: RouteName, p?: object) => Promise<unknown>)(route, params).then((r) =>
        record.returned.push(r),
      );
      record.opened.pop();
    },
    close: (result) => NavManager.pop(result as never),
  };
  const nav = {
    isReady: () => record.ready,
    getRootState: () => state(),
    canGoBack: () => routes.length > 1,
    goBack: () => {
      const top = routes.at(-1);
      if (!top || routes.length < 2) return;
      routes = routes.slice(0, -1);
      record.closed.push(top.name);
      changed();
    },
    dispatch: (action: { type: string; payload?: { name: string; params?: Record<string, unknown> } }) => {
      const { name, params } = action.payload ?? { name: '' };
      const route = { key: `${name}-${++nextKey}`, name, params };
      const replaced = action.type === 'REPLACE';
      record.opened.push({ route: name, params: own(params), transition: params?.__transition as string | undefined, replaced });
      routes = replaced ? [...routes.slice(0, -1), route] : [...routes, route];
      changed();
    },
    reset: (next: { routes: { name: string; params?: Record<string, unknown> }[] }) => {
      record.resets++;
      routes = next.routes.map((r) => ({ key: `${r.name}-${++nextKey}`, ...r }));
      changed();
    },
  };
  installNavigator(nav as unknown as RootNavigator);
  // The pages of a navigator installed before are gone: whoever waits on them is answered now, as
  // a start over answers them, not in the middle of a later test.
  changed();
  return record;
}
