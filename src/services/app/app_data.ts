import { palette } from './palette';
import { contentLists } from '#/services/content/content_lists';
import { awards } from '#/services/awards/awards';
import { timeTexts } from '#/model/time';
import { sharing } from '#/services/reading/share';
import { ui } from './overlays';

/** Statics shared across the app: palette, content lists, award tables, time texts, share, dialogs. */
export const AppData = { ...palette, ...contentLists, ...awards, ...timeTexts, ...sharing, ...ui };
