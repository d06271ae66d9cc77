import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { RootStackParamList, RouteName, RouteParams, RouteResult } from './routes';
import { setHistoryPages } from './web_history';

/** Params as the root navigator stores them: the page's own plus our bookkeeping. */
export type NavParams<R extends RouteName> = (RouteParams<R> extends undefined ? object : RouteParams<R>) & {
  __navId?: string;
  __transition?: Transition;
  /** Opened under the splash (the main screen at the start of a run). */
  __splash?: boolean;
};
/** The root navigator's params: each route's from `RootStackParamList`, with the bookkeeping added. */
export type NavigatorParamList = { [R in RouteName]: NavParams<R> | undefined };

/** 'fade' (300 ms each way) for every page but those that ask for the platform's standard one. */
export type Transition = 'fade' | 'default';

export const navigatorKey = createNavigationContainerRef<NavigatorParamList>();

/** What NavManager drives: the navigation container's ref in the app, a recording navigator in tests. */
export type RootNavigator = Pick<typeof navigatorKey, 'isReady' | 'dispatch' | 'getRootState' | 'canGoBack' | 'goBack' | 'reset'>;

let rootNavigator: RootNavigator = navigatorKey;

/** Puts the navigator NavManager drives in place (tests; the app keeps `navigatorKey`). */
export function installNavigator(next: RootNavigator): void {
  rootNavigator = next;
}

let nextId = 0;
const pending = new Map<string, (value: unknown) => void>();
const results = new Map<string, unknown>();

function presentIds(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const r of state?.routes ?? []) {
    const id = (r.params as { __navId?: string } | undefined)?.__navId;
    if (id) ids.add(id);
  }
  return ids;
}

/** Called by the navigation container on every state change: settles the pages that went away. */
export function onRootStateChange(state: NavigationState | undefined): void {
  const ids = presentIds(state);
  for (const [id, resolve] of [...pending]) {
    if (ids.has(id)) continue;
    pending.delete(id);
    const value = results.get(id);
    results.delete(id);
    resolve(value);
  }
  setHistoryPages(Math.max(0, (state?.routes.length ?? 1) - 1));
}

function requireReady(): void {
  if (!rootNavigator.isReady()) throw new Error('NavManager used before the navigator was built');
}

function open<R extends RouteName>(
  action: 'push' | 'replace',
  route: R,
  params: RouteParams<R>,
  transition: Transition,
): Promise<RouteResult<R> | undefined> {
  requireReady();
  const id = `nav-${++nextId}`;
  const full = { ...(params ?? {}), __navId: id, __transition: transition };
  const result = new Promise<RouteResult<R> | undefined>((resolve) => pending.set(id, resolve as (value: unknown) => void));
  rootNavigator.dispatch(action === 'push' ? StackActions.push(route, full) : StackActions.replace(route, full));
  return result;
}

type OpenArgs<R extends RouteName, Extra> =
  RouteParams<R> extends undefined ? [params?: undefined, opts?: Extra] : [params: RouteParams<R>, opts?: Extra];

/** Context-free navigation on the root navigator. */
export const NavManager = {
  /** Pushes a page (fade by default); resolves with the value it is closed with, if any. */
  goTo<R extends RouteName>(route: R, ...args: OpenArgs<R, { transition?: Transition }>): Promise<RouteResult<R> | undefined> {
    const [params, opts] = args;
    return open('push', route, params as RouteParams<R>, opts?.transition ?? 'fade');
  },

  /** Replaces the top page (the platform's standard transition). */
  replace<R extends RouteName>(route: R, ...args: OpenArgs<R, never>): Promise<RouteResult<R> | undefined> {
    return open('replace', route, args[0] as RouteParams<R>, 'default');
  },

  /**
   * Closes the top page, handing `result` to whoever opened it. Name the page being closed to have
   * its result type checked: `NavManager.pop<'AddNoteScreen'>({ note, title })`.
   */
  pop<R extends RouteName = RouteName>(result?: RouteResult<R>): void {
    requireReady();
    const top = rootNavigator.getRootState()?.routes.at(-1);
    const id = (top?.params as { __navId?: string } | undefined)?.__navId;
    if (id !== undefined && result !== undefined) results.set(id, result);
    if (rootNavigator.canGoBack()) rootNavigator.goBack();
  },

  /** The back key's page part: closes the top page when there is one under it. */
  back(): boolean {
    if (!rootNavigator.isReady() || !rootNavigator.canGoBack()) return false;
    rootNavigator.goBack();
    return true;
  },

  /** Whether the navigator has been built (before it, the app is at its first splash). */
  isReady(): boolean {
    return rootNavigator.isReady();
  },

  /** The names of the open pages, bottom first. */
  routeNames(): string[] {
    return (rootNavigator.getRootState()?.routes ?? []).map((r) => r.name);
  },

  /** Removes every page and starts over: a new main screen under the splash. */
  resetToSplash(): void {
    requireReady();
    rootNavigator.reset({
      index: 0,
      routes: [{ name: 'MainScreenHandler', params: { __navId: `nav-${++nextId}`, __splash: true } }],
    });
  },
};

export type { RootStackParamList };
