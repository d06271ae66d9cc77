import { AppState, type AppStateStatus } from 'react-native';
import type { LifecycleSource, LifecycleState } from '#/services/accounts/presence_service';

const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** The app's foreground and background changes (on the web: the page's visibility). */
export const appLifecycle: LifecycleSource = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(states[s] ?? 'other'));
    return () => sub.remove();
  },
};
