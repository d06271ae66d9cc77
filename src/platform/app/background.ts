/*
 * Creates the native background runner once, when the module loads.
 */
import { createNativeBackgroundRunner } from '../background_native';

export const appBackground = createNativeBackgroundRunner();
