import { useEffect, useMemo, useState } from 'react';
import { awardsProvider, readingDaysProvider, sharesProvider, useLibrary } from '#/providers/library_providers';
import type { Resource } from '#/providers/loadable';
import { ui } from '#/services/app/overlays';
import { logger } from '#/services/app/logger';
import { badgeText, sections, type BadgeState, type Section } from './achievements_rules';

/** The placeholder grid stays at least this long on every opening. */
export const PLACEHOLDER_MS = 1500;

const LOADING: Resource<Section[]> = { state: 'loading' };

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

  // The three lists as one resource: its retry reads each again.
  const view = useMemo((): Resource<Section[]> => {
    const loads = [shares, readingDays, awards];
    const retry = () => loads.forEach((l) => l.retry?.());
    const failed = loads.find((l) => l.state === 'hasError');
    if (failed?.state === 'hasError') return { state: 'hasError', error: failed.error, retry };
    if (shares.state !== 'hasData' || readingDays.state !== 'hasData' || awards.state !== 'hasData') return { state: 'loading' };
    try {
      return { state: 'hasData', data: sections({ shares: shares.data, readingDays: readingDays.data, awards: awards.data }) };
    } catch (error) {
      // A stored time that does not read as one.
      return { state: 'hasError', error, retry };
    }
  }, [shares, readingDays, awards]);

  useEffect(() => {
    if (view.state === 'hasError') logger.caught('Error reading the achievements ', view.error, { end: '' });
  }, [view]);

  return {
    /** The sections, loading for at least `PLACEHOLDER_MS`; a failure shows at once. */
    view: waited || view.state === 'hasError' ? view : LOADING,
    /** A tile's verdict in a snack bar: green when unlocked, red when locked. */
    tapBadge: (state: BadgeState, unit: Section['unit']) =>
      ui.showToneSnackBar(
        badgeText(state, unit),
        state.kind === 'unlocked' ? 'success' : state.kind === 'reached' ? 'warning' : 'danger',
      ),
  };
}
