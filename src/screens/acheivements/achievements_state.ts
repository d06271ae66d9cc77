import { useEffect, useMemo, useState } from 'react';
import { awardsProvider, readingDaysProvider, sharesProvider, useLibrary } from '#/providers/library_providers';
import { ui } from '#/services/app_data/ui';
import { logger } from '#/services/app/logger';
import { badgeText, sections, type BadgeState, type Section } from './achievements_rules';

/** The placeholder grid stays at least this long on every opening. */
export const PLACEHOLDER_MS = 1500;

export type AchievementsView =
  { state: 'loading' } | { state: 'error'; error: unknown } | { state: 'ready'; sections: Section[] };

/** The reader's badges from the store's share log, reading days and awards. */
export function useAchievementsState() {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setWaited(true), PLACEHOLDER_MS);
    return () => clearTimeout(t);
  }, []);
  const shares = useLibrary(sharesProvider);
  const readingDays = useLibrary(readingDaysProvider);
  const awards = useLibrary(awardsProvider);

  const view = useMemo((): AchievementsView => {
    const loads = [shares, readingDays, awards];
    const failed = loads.find((l) => l.state === 'hasError');
    if (failed?.state === 'hasError') return { state: 'error', error: failed.error };
    if (shares.state !== 'hasData' || readingDays.state !== 'hasData' || awards.state !== 'hasData') return { state: 'loading' };
    try {
      return { state: 'ready', sections: sections({ shares: shares.data, readingDays: readingDays.data, awards: awards.data }) };
    } catch (error) {
      // A stored time that does not read as one.
      return { state: 'error', error };
    }
  }, [shares, readingDays, awards]);

  useEffect(() => {
    if (view.state === 'error') logger.caught('Error reading the achievements ', view.error, { end: '' });
  }, [view]);

  return {
    view: waited || view.state === 'error' ? view : ({ state: 'loading' } as const),
    /** Reads the three lists again after a failure. */
    retry: () => [shares, readingDays, awards].forEach((l) => l.retry?.()),
    /** A tile's verdict in a snack bar: green when unlocked, red when locked. */
    tapBadge: (state: BadgeState, unit: Section['unit']) =>
      ui.showToneSnackBar(
        badgeText(state, unit),
        state.kind === 'unlocked' ? 'success' : state.kind === 'reached' ? 'warning' : 'danger',
      ),
  };
}
