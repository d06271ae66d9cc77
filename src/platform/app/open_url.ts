import * as Linking from 'expo-linking';
import type { UrlOpener } from '#/platform/types';

/** The outside application for the address (the browser, the mail or phone app). */
export const appOpenUrl: UrlOpener = { open: async (url) => void (await Linking.openURL(url)) };
