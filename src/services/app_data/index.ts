import { palette } from './palette';
import { contentLists } from './content_lists';
import { awards } from './awards';
import { timeTexts } from '#/model/time';
import { sharing } from './share';
import { ui } from './ui';

/** Statics shared across the app: palette, content lists, award tables, time texts, share, dialogs. */
export const AppData = { ...palette, ...contentLists, ...awards, ...timeTexts, ...sharing, ...ui };
