// Where reading stopped (the last-read rows, newest last) and the days the reading view was opened.
import { LastReadHadith, type LastReadFields } from '#/model/last_read_hadith';
import { ReadingData } from '#/model/reading_data';
import type { SqlConnection } from '#/platform';
import { calculateStreak, parseStoredTime } from '#/model/time';
import { optionalText, optionalWhole, storeTime } from './checks';
import { createTableSql } from './schema';
import type { StoreConnection } from './store_connection';

/** The run of consecutive days, ending with the latest, over one time column of a log table. */
export async function streakOf(
  db: SqlConnection,
  table: 'ReadingData' | 'ShareData',
  column: 'readingDate' | 'shareTime',
): Promise<number> {
  const rows = await db.all<Record<string, string>>(`SELECT ${column} FROM ${table}`);
  return calculateStreak(rows.map((r) => parseStoredTime(r[column])));
}

export class ReadingStore {
  constructor(private readonly store: StoreConnection) {}

  /** Appends a last-read row (creating the table when the file lacks it); the newest row is the position. */
  async saveLastRead(position: LastReadFields): Promise<void> {
    await this.appendLastRead(position, false);
  }

  /**
   * Makes the position the newest row: appended unless the newest row has the same eleven values
   * (restoring a backup twice adds no second row); gives whether it was added.
   */
  async restoreLastRead(position: LastReadFields): Promise<boolean> {
    return (await this.appendLastRead(position, true)).changes > 0;
  }

  private async appendLastRead(position: LastReadFields, once: boolean): Promise<{ changes: number }> {
    // The row's columns are the record's keys; each value is checked before anything is written.
    const row = Object.entries(new LastReadHadith(position).toJson());
    const values = row.map(([key, v]) => (key === 'hadithIndex' ? optionalWhole(key, v) : optionalText(key, v)));
    const columns = row.map(([key]) => key);
    return this.store.write(['LastReadHadithData'], async (db) => {
      await db.exec(createTableSql('LastReadHadithData', true));
      return db.transaction(async (tx) => {
        const same = columns.map((c) => `${c} IS ?`).join(' AND ');
        const newest = 'SELECT * FROM LastReadHadithData ORDER BY id DESC LIMIT 1';
        if (once && (await tx.get(`SELECT 1 FROM (${newest}) WHERE ${same}`, values))) return { changes: 0 };
        const { changes } = await tx.run(
          `INSERT INTO LastReadHadithData (${columns.join(', ')}) VALUES (${values.map(() => '?').join(', ')})`,
          values,
        );
        if (changes === 0) throw new Error('Nothing was stored in LastReadHadithData');
        return { changes };
      });
    });
  }

  async lastRead(): Promise<LastReadHadith | null> {
    const row = await (await this.store.db()).get('SELECT * FROM LastReadHadithData ORDER BY id DESC LIMIT 1');
    return row ? LastReadHadith.fromJson(row) : null;
  }

  async saveReadingDay(readingDate: string): Promise<void> {
    const date = storeTime('readingDate', readingDate);
    await this.store.write(['ReadingData'], (db) =>
      db.transaction((tx) => tx.run('INSERT INTO ReadingData (readingDate) VALUES (?)', [date])),
    );
  }

  async readingDays(): Promise<ReadingData[]> {
    return (await (await this.store.db()).all('SELECT * FROM ReadingData')).map(ReadingData.fromJson);
  }

  async readingStreak(): Promise<number> {
    return streakOf(await this.store.db(), 'ReadingData', 'readingDate');
  }
}
