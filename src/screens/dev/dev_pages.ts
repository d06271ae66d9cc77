import type React from 'react';
import { NavManager, navigatorKey } from '#/core/nav_manager';
import type { RouteName } from '#/core/routes';

/** Development builds and the end-to-end build (EXPO_PUBLIC_DEV_PAGES=1) carry the kit page. */
export const devPagesEnabled = __DEV__ || process.env.EXPO_PUBLIC_DEV_PAGES === '1';

type DevHooks = { openPage?: (route: RouteName, params?: object) => void; currentPage?: () => string | undefined };

/**
 * The kit page when development pages are on (else nothing), with a hook that lets a browser test
 * or a developer's console open a page: `__hadithDev.openPage('KitPage')`, or with its params:
 * `__hadithDev.openPage('ProfileViewScreen', { showBackArrow: true })`.
 */
export function devKitPage(): React.ComponentType<Record<string, never>> | null {
  if (!devPagesEnabled) return null;
  const g = globalThis as { __hadithDev?: DevHooks };
  const hooks = (g.__hadithDev ??= {});
  hooks.openPage = (route, params) => void (NavManager.goTo as (r: RouteName, p?: object) => Promise<unknown>)(route, params);
  hooks.currentPage = () => (navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the kit runs only when development pages are on
  return (require('./kit_page') as typeof import('./kit_page')).KitPage;
}
