// Sharing a hadith through the system share sheet, and the bookkeeping that follows a share the reader
// made: the share log, share and sharing-streak awards, and the hadith's trending count.
import { atom } from 'jotai';
import { platform, type ShareRect, type ShareResult } from '#/platform';
import { databaseHelper } from '#/services/database/database_instance';
import { TrendingHadith, type CountableHadith } from '#/services/community/trending_hadith';
import { logger } from '#/services/app/logger';
import { recordWithAwards, type AwardBookStore } from '#/services/awards/awards';
import { formattedTimeToString } from '#/model/time';
import { ui } from '#/services/app/overlays';

const SUBJECT = 'Assalaamu Alaikum, checkout this Hadith';
const BOOKKEEPING_DELAY_MS = 2000;
export const COPIED = 'Copied to the clipboard';

/** A view that can report where it is on screen (a React Native host view). */
interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Where the share started: a rectangle, a view, or a ref to one; the share sheet anchors to it. */
export type ShareOrigin = ShareRect | MeasurableView | { current: MeasurableView | null } | null | undefined;

function isMeasurable(v: unknown): v is MeasurableView {
  return typeof (v as MeasurableView | null)?.measureInWindow === 'function';
}

/** The rectangle a share origin stands for on screen, for the share sheet's anchor. */
export async function originRect(view: ShareOrigin): Promise<ShareRect | undefined> {
  const target = view && 'current' in view ? view.current : view;
  if (!target) return undefined;
  if (!isMeasurable(target)) return target as ShareRect;
  return new Promise((resolve) => target.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })));
}

export interface ShareDeps {
  store: AwardBookStore;
  trending: Pick<TrendingHadith, 'uploadHadithToFireStore'>;
}

const defaultDeps = (): ShareDeps => ({ store: databaseHelper, trending: new TrendingHadith() });

/**
 * Records one share and grants its awards, after any bookkeeping still under way, then counts it in
 * the trending counters. The cloud count is handed to the SDK's queue and not awaited: a write does
 * not settle while offline, and the share must be on the device at once. Never fails.
 */
export async function recordShare(hadith: CountableHadith, deps: ShareDeps = defaultDeps()): Promise<void> {
  try {
    await recordWithAwards(deps.store, 'share', formattedTimeToString);
  } catch (e) {
    logger.caught('This is ERROR ⛔ ', e, { separator: '|| ' });
    return;
  }
  void deps.trending.uploadHadithToFireStore(hadith, false, false, true);
}

/**
 * Hands a text to the share sheet. Without one the platform copies it (the browser without
 * `navigator.share`), and the reader is told so: every text share goes this way.
 */
export async function shareText(text: string, subject: string, origin?: ShareRect): Promise<ShareResult> {
  const result = await platform.share.shareText(text, subject, origin);
  if (result.status === 'unavailable' && result.fallback === 'copied') ui.showCustomSnackBar(COPIED);
  return result;
}

/** The hadith share: `share(text, view, hadith)` (`AppData.share`). */
export interface HadithSharing {
  share(text: string, view: ShareOrigin, hadith: CountableHadith): Promise<ShareResult>;
}

/**
 * The hadith share, its bookkeeping done with `deps`. Opens the share sheet with the hadith's text.
 * Only a share the reader made counts: when the sheet took it, the share is recorded 2 s later,
 * whether or not the screen still exists. Without a share sheet the text is copied and the reader told
 * so; a cancelled share counts for nothing; a failing share sheet fails the call.
 */
export function hadithSharing(deps: () => ShareDeps = defaultDeps): HadithSharing {
  return {
    async share(text, view, hadith) {
      const result = await shareText(text, SUBJECT, await originRect(view));
      if (result.status === 'failed') throw result.error ?? new Error('The share sheet failed');
      if (result.status === 'shared') setTimeout(() => void recordShare(hadith, deps()), BOOKKEEPING_DELAY_MS);
      return result;
    },
  };
}

export const sharing = hadithSharing();

/** Screens share hadiths through it. */
export const sharingProvider = atom<HadithSharing>(() => sharing);
