// What the home tab asks of the store. Its lists (the last-read card, the new awards) are library atoms.
import type { AwardTypeText } from '#/model/award';
import { databaseHelper } from '#/services/database/database_instance';

/** Opens the store unless it is open; an open that failed before is tried again. */
export const openStore = (): Promise<void> => databaseHelper.ensureOpen();

/** Notes that the award's sheet was shown, so it is not shown again. */
export const markAwardShown = (id: string, type: AwardTypeText): Promise<void> => databaseHelper.markAwardAsShownByType(id, type);
