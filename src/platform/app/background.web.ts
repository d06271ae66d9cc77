/*
 * Builds the browser's background runner once, when the module is first imported.
 */
import { createWebBackgroundRunner } from '#/platform/background_web';

export const appBackground = createWebBackgroundRunner();
