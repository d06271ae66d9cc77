import type { Platform } from './types';

export * from './types';

let installed: Platform | undefined;

/** Installs the platform services once at start-up (or per test). */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** The installed services; using them before start-up installed them is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    if (!installed) throw new Error(`platform used before installPlatform (${String(key)})`);
    return installed[key as keyof Platform];
  },
});
