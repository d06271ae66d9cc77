/*
 * Creates the web background runner once, when the module loads.
 */
import { createWebBackgroundRunner } from '../background_web';

export const appBackground = createWebBackgroundRunner();
