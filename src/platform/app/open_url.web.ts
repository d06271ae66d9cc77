/*
 * Binds the outward link opener to the page's real global object.
 */
import { browserOpenUrl, type BrowserOpenEnv } from './open_url_browser';

export const appOpenUrl = browserOpenUrl(globalThis as unknown as BrowserOpenEnv);
