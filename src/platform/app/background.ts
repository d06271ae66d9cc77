/*
 * Builds the native background runner once, when the module is first imported.
 */
import { createNativeBackgroundRunner } from '#/platform/background_native';

export const appBackground = createNativeBackgroundRunner();
