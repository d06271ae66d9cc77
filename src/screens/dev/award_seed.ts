import type { AwardTypeText } from '#/model/award';
import { formattedTimeToString } from '#/model/time';
import { databaseHelper } from '#/services/database/database_instance';

type DevHooks = { insertAward?: (id: string, completedAt: number, type: AwardTypeText) => Promise<void> };

/**
 * Builds with the development pages only: lets a browser test unlock an award through the store,
 * as the share bookkeeping and the reading view do, without reading for days first.
 */
export function installAwardSeed(): void {
  if (process.env.EXPO_PUBLIC_DEV_PAGES !== '1') return;
  const g = globalThis as { __hadithDev?: DevHooks };
  (g.__hadithDev ??= {}).insertAward = (id, completedAt, type) =>
    databaseHelper.insertAward({ unlockTime: formattedTimeToString(), id, completedAt, type, shown: 0 });
}
