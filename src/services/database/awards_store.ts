// The share log and the unlocked awards.
import { Award, AwardType, isAwardTypeText, type AwardTypeText } from '#/model/award';
import type { ImageWithId } from '#/model/image_with_id';
import { ShareData } from '#/model/share_data';
import { awards } from '#/services/awards/awards';
import { formattedStringToDateTime } from '#/model/time';
import { logger } from '#/services/app/logger';
import { storeTime, text, whole } from './checks';
import { streakOf } from './reading_store';
import type { StoreConnection } from './store_connection';

/** An award as stored: the milestone's id and count, when it was unlocked, its kind, whether shown (0 or 1). */
export interface AwardWrite {
  unlockTime: string;
  id: string;
  completedAt: number;
  type: AwardTypeText;
  shown: number;
}

function kindText(type: AwardTypeText): AwardTypeText {
  if (!isAwardTypeText(type)) throw new Error(`Unknown Award type: ${String(type)}`);
  return type;
}

const INSERT_AWARD = 'INSERT INTO AwardCompletion (id, completedAt, unlockTime, type, shown) VALUES (?, ?, ?, ?, ?)';

/** The award's column values in `INSERT_AWARD`'s order, checked. */
function awardValues(award: AwardWrite): [string, number, string, AwardTypeText, number] {
  return [
    text('id', award.id),
    whole('completedAt', award.completedAt),
    storeTime('unlockTime', award.unlockTime),
    kindText(award.type),
    whole('shown', award.shown),
  ];
}

export class AwardsStore {
  constructor(private readonly store: StoreConnection) {}

  // --- shares ---

  async saveShare(shareTime: string): Promise<void> {
    const time = storeTime('shareTime', shareTime);
    await this.store.write(['ShareData'], (db) =>
      db.transaction((tx) => tx.run('INSERT INTO ShareData (shareTime, shareCount) VALUES (?, ?)', [time, 1])),
    );
  }

  /**
   * Adds backed-up shares: each time as many rows as the backup holds it beyond the rows already
   * stored with that time, in one transaction. Gives how many rows were added.
   */
  async restoreShares(shareTimes: readonly string[]): Promise<number> {
    const wanted = new Map<string, number>();
    for (const t of shareTimes) {
      const time = storeTime('shareTime', t);
      wanted.set(time, (wanted.get(time) ?? 0) + 1);
    }
    const { changes } = await this.store.write(['ShareData'], (db) =>
      db.transaction(async (tx) => {
        let added = 0;
        for (const [time, count] of wanted) {
          const stored = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM ShareData WHERE shareTime = ?', [time]);
          for (let i = stored?.n ?? 0; i < count; i++) {
            await tx.run('INSERT INTO ShareData (shareTime, shareCount) VALUES (?, ?)', [time, 1]);
            added++;
          }
        }
        return { changes: added };
      }),
    );
    return changes;
  }

  async shares(): Promise<ShareData[]> {
    return (await (await this.store.db()).all('SELECT * FROM ShareData')).map(ShareData.fromJson);
  }

  async sharingStreak(): Promise<number> {
    return streakOf(await this.store.db(), 'ShareData', 'shareTime');
  }

  // --- awards ---

  /** Stores the award as given; the award rule is what keeps one award per kind and count. */
  async insert(award: AwardWrite): Promise<void> {
    const values = awardValues(award);
    await this.store.write(['AwardCompletion'], (db) => db.transaction((tx) => tx.run(INSERT_AWARD, values)));
  }

  /**
   * Adds backed-up awards in one transaction, leaving out each whose kind and count an award already
   * stored (or earlier in the list) has. Gives how many were added.
   */
  async restore(list: readonly AwardWrite[]): Promise<number> {
    const rows = list.map(awardValues);
    const { changes } = await this.store.write(['AwardCompletion'], (db) =>
      db.transaction(async (tx) => {
        let added = 0;
        for (const values of rows) {
          const [, completedAt, , type] = values;
          if (await tx.get('SELECT 1 FROM AwardCompletion WHERE type = ? AND completedAt = ?', [type, completedAt])) continue;
          await tx.run(INSERT_AWARD, values);
          added++;
        }
        return { changes: added };
      }),
    );
    return changes;
  }

  private async where(condition: string, arg: string | number): Promise<Award[]> {
    return (await (await this.store.db()).all(`SELECT * FROM AwardCompletion WHERE ${condition}`, [arg])).map(Award.fromJson);
  }

  ofType(type: AwardTypeText): Promise<Award[]> {
    return this.where('type=?', kindText(type));
  }

  /** The reading-streak awards; each one's count is logged. */
  async readingStreakAwards(): Promise<Award[]> {
    const list = await this.ofType('ReadingStreak');
    for (const a of list) logger.log(String(a.completedAt));
    return list;
  }

  notShown(): Promise<Award[]> {
    return this.where('shown=?', 0);
  }

  /** Every stored award, in the store's order. */
  async all(): Promise<Award[]> {
    return (await (await this.store.db()).all('SELECT * FROM AwardCompletion')).map(Award.fromJson);
  }

  /** Marks every award with that id shown (a reading and a sharing streak of one count share ids). */
  async markShown(id: string): Promise<void> {
    await this.store.write(['AwardCompletion'], (db) =>
      db.run('UPDATE AwardCompletion SET shown = ? WHERE id = ?', [1, text('id', id)]),
    );
  }

  /** Marks the award of that id and kind shown, leaving an award of the other streak with that id alone. */
  async markShownByType(id: string, type: AwardTypeText): Promise<void> {
    const kind = kindText(type);
    await this.store.write(['AwardCompletion'], (db) =>
      db.run('UPDATE AwardCompletion SET shown = ? WHERE id = ? AND type = ?', [1, text('id', id), kind]),
    );
  }

  /**
   * The unlocked badges whose unlock time is one of the three latest (equal times count separately),
   * share badges first, then reading-streak, then sharing-streak.
   */
  async recentAchievements(): Promise<ImageWithId[]> {
    const kinds: [Award[], readonly ImageWithId[], AwardType][] = [
      [await this.ofType('Share'), awards.shares, AwardType.Share],
      [await this.readingStreakAwards(), awards.readingStreak, AwardType.ReadingStreak],
      [await this.ofType('ShareStreak'), awards.sharingStreak, AwardType.SharingStreak],
    ];
    const badges = kinds.flatMap(([unlocked, table, type]) =>
      table.flatMap((badge) => {
        const award = unlocked.find((a) => a.completedAt >= badge.id);
        return award ? [badge.unlockedAt(formattedStringToDateTime(award.unlockTime), type)] : [];
      }),
    );
    const latest = badges
      .map((b) => b.convertedTime.getTime())
      .sort((a, b) => b - a)
      .slice(0, 3);
    return badges.filter((b) => latest.includes(b.convertedTime.getTime()));
  }
}
