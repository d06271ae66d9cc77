// Sharing a hadith through the system share sheet, and the bookkeeping that follows: the share log,
// share and sharing-streak awards, and the hadith's trending count.
import { platform, type ShareRect } from '../../platform';
import { databaseHelper } from '../database_instance';
import { TrendingHadith, type CountableHadith } from '../trending_hadith';
import { applyAwardRule, awards } from './awards';
import { calculateStreak, formattedTimeToString, parseStoredTime } from './time';
import { logger } from '../logger';

const SUBJECT = 'Assalaamu Alaikum, checkout this Hadith';
const BOOKKEEPING_DELAY_MS = 2000;

/** A view that can report where it is on screen (a React Native host view). */
interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Where the share started: a rectangle, a view, or a ref to one; the share sheet anchors to it. */
export type ShareOrigin = ShareRect | MeasurableView | { current: MeasurableView | null } | null | undefined;

function isMeasurable(v: unknown): v is MeasurableView {
  return typeof (v as MeasurableView | null)?.measureInWindow === 'function';
}

async function originRect(view: ShareOrigin): Promise<ShareRect | undefined> {
  const target = view && 'current' in view ? view.current : view;
  if (!target) return undefined;
  if (!isMeasurable(target)) return target as ShareRect;
  return new Promise((resolve) => target.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })));
}

async function bookkeeping(hadith: CountableHadith): Promise<void> {
  try {
    const store = databaseHelper;
    const trending = new TrendingHadith();
    const now = formattedTimeToString();
    await store.saveShareData(now);
    const shares = await store.getTotalShares();
    const shareAwards = await store.getUnlockedShareAward();
    const streakAwards = await store.getUnlockedShareStreakAward();
    const total = shares.reduce((sum, s) => sum + s.shareCount, 0);
    const streak = calculateStreak(shares.map((s) => parseStoredTime(s.shareTime)));
    await applyAwardRule(store, {
      value: streak,
      milestones: awards.shareStreakAwardCompletion,
      stored: streakAwards,
      type: 'ShareStreak',
      unlockTime: now,
    });
    await applyAwardRule(store, {
      value: total,
      milestones: awards.shareAwardCompletion,
      stored: shareAwards,
      type: 'Share',
      unlockTime: now,
    });
    await trending.uploadHadithToFireStore(hadith, false, false, true);
  } catch (e) {
    logger.caught('This is ERROR ⛔ ', e, { separator: '|| ' });
  }
}

// One bookkeeping run at a time, so two quick shares each see the other's row and never miss or
// double an award.
let queue: Promise<void> = Promise.resolve();

/** Records one share and grants its awards, after any run still under way. Never fails. */
export function recordShare(hadith: CountableHadith): Promise<void> {
  queue = queue.then(() => bookkeeping(hadith));
  return queue;
}

/**
 * Opens the share sheet with the hadith's text; when it returns, the share is recorded 2 s later,
 * whether or not the reader completed it and whether or not the screen still exists.
 */
async function share(text: string, view: ShareOrigin, hadith: CountableHadith): Promise<void> {
  await platform.share.shareText(text, SUBJECT, await originRect(view));
  setTimeout(() => void recordShare(hadith), BOOKKEEPING_DELAY_MS);
}

export const sharing = { share };
