import { awardTypeText, type Award, type AwardTypeText } from '#/model/award';
import { logger } from '#/services/app/logger';

/** How long after the home tab's store run its new awards are presented. */
export const AWARD_SHEET_DELAY_MS = 3000;

export interface AwardMarker {
  markAwardAsShownByType(id: string, type: AwardTypeText): Promise<void>;
}

const keyOf = (a: Award) => `${awardTypeText(a.type)}/${a.id}`;

/**
 * Presents the awards that a home tab found unshown, once, a while after it found them. Owned by one
 * home tab: when the tab goes away first, nothing is marked and the awards wait for the next visit.
 */
export class AwardPresenter {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly presented = new Set<string>();

  constructor(
    private readonly store: AwardMarker,
    private readonly present: (awards: Award[]) => void,
  ) {}

  /** A later run supersedes one still waiting, so runs close together present one sheet. */
  schedule(awards: readonly Award[]): void {
    if (this.disposed || awards.length === 0) return;
    clearTimeout(this.timer);
    const list = [...awards];
    this.timer = setTimeout(() => void this.fire(list), AWARD_SHEET_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private async fire(awards: Award[]): Promise<void> {
    this.timer = undefined;
    const fresh = awards.filter((a) => !this.presented.has(keyOf(a)));
    if (this.disposed || fresh.length === 0) return;
    try {
      // Each by its kind too: a reading and a sharing streak of one count share their id.
      for (const a of fresh) {
        await this.store.markAwardAsShownByType(a.id, awardTypeText(a.type));
        this.presented.add(keyOf(a));
      }
    } catch (e) {
      logger.caught('Error marking awards as shown ⛔ ', e);
      return;
    }
    if (!this.disposed) this.present(fresh);
  }
}
