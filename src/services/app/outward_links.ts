import { platform } from '#/platform';
import { logger } from './logger';

const OPENED = /^(https?:\/\/|tel:|mailto:)/i;

/**
 * Every outward link of the app goes here: a web, phone or e-mail address is handed to the platform
 * (on the web a new tab), anything else is left alone. Not awaited by the screens: when nothing opens
 * it, the reader sees nothing, and it is logged.
 */
export function openOutward(url: string): void {
  if (!OPENED.test(url)) return;
  platform.openUrl.open(url).catch((e: unknown) => logger.caught('Error opening ' + url + ' ', e, { end: '' }));
}
