/** @jest-environment node */
import { Timestamp } from 'firebase/firestore';
import { AwardType } from './award';
import { BackupTime, Data, DataBackup, QuranSettings } from './data_backup';

/**
 * Takes the month from 1, while `Date` counts from 0, hence `m - 1`: `at(2025, 3, 3, 14, 5)` is 3
 * March, 14:05. The time is local, as is the formatting under test, so the expected texts don't
 * depend on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => Timestamp.fromDate(new Date(y, m - 1, d, h, min));

describe('backup records', () => {
  // `achievementsData` is an empty map, not an absent one, so it gives a record with four empty
  // lists; the absent trivia and last-read maps give null.
  it('reads a payload of "Settings" alone as empty lists, empty award lists and no trivia or last-read entry', () => {
    const data = Data.fromJson({
      achievementsData: {},
      quranSettings: { quranFontSize: 30, translationFontSize: 18.5, translationFont: 'Lato_regular', quranFont: 'me' },
      batchId: 'b',
    });
    expect(data.quranSettings).toEqual(new QuranSettings('me', 30, 'Lato_regular', 18.5));
    expect([data.favBookmarkedList, data.favHadithList, data.notes, data.readHadithList]).toEqual([[], [], [], []]);
    expect(data.achievements).toEqual({ totalShareData: [], shareAwards: [], sharingStreakAwards: [], readingStreakAwards: [] });
    expect([data.lastReadHadith, data.dailyTriviaStatistics]).toEqual([null, null]);
  });

  // Absent and null must read alike. Lists fall back to empty, whereas the achievements map falls
  // back to null, in contrast to the empty map above.
  it.each([
    ['absent', {}],
    ['null', { notes: null, favHadithList: null, favBookmarkedList: null, readHadithList: null, achievementsData: null }],
  ])('gives empty lists and no achievements for %s keys', (_name, json) => {
    const data = Data.fromJson(json);
    expect([data.notes, data.favHadithList, data.favBookmarkedList, data.readHadithList, data.achievements]).toEqual([
      [],
      [],
      [],
      [],
      null,
    ]);
  });

  // A missing payload must stay null and not become an empty `Data`, so that the two can be told
  // apart.
  it('reads a document without data, or with null data, as a backup without a payload', () => {
    expect(DataBackup.fromJson({ batchId: 'b' }).data).toBeNull();
    expect(DataBackup.fromJson({ batchId: 'b', data: null, backupTime: at(2025, 3, 3, 14, 5) }).data).toBeNull();
  });

  // The number 2 and the text "ShareStreak" stand for the same kind; note that the text differs
  // from the member name `SharingStreak`.
  it('reads award kinds given as numbers or as their texts', () => {
    const award = (type: unknown) => ({ id: 'five', completedAt: 5, unlockTime: '2025-03-03 14:05:00', shown: 1, type });
    const data = Data.fromJson({ achievementsData: { sharingStreakAwards: [award(2), award('ShareStreak')] } });
    expect(data.achievements!.sharingStreakAwards.map((a) => a.type)).toEqual([AwardType.SharingStreak, AwardType.SharingStreak]);
  });

  // One instant in two formats: the restore list has a two-digit year, the last-backup line a
  // four-digit one, and 14:05 shows as 2:05 PM in both.
  it('shows the backup time in the restore list and on the last-backup line', () => {
    const time = at(2025, 3, 3, 14, 5);
    expect(DataBackup.fromJson({ backupTime: time }).backupTimeToString()).toBe('03-03-25 2:05 PM');
    expect(BackupTime.fromJson({ backupTime: time }).time).toBe('03-03-2025 2:05 PM');
  });

  // The first document holds a null time and the second has no such key; both count as not set.
  it('shows an empty time and "No backup found" before the server has set the time', () => {
    expect(DataBackup.fromJson({ batchId: 'b', backupTime: null }).backupTimeToString()).toBe('');
    expect(BackupTime.fromJson({ name: 'A' }).time).toBe('No backup found');
  });

  // Each pattern names the offending key or value, so a case can't pass because some other field
  // failed.
  it.each([
    ['a font size stored as text', { quranSettings: { quranFontSize: '24' } }, /quranFontSize/],
    ['a list that is no list', { notes: { id: 1 } }, /"notes" must be a list/],
    ['a list entry that is no map', { favHadithList: ['x'] }, /favHadithList/],
    [
      'an award of no known kind',
      { achievementsData: { shareAwards: [{ id: 'a', completedAt: 5, unlockTime: 't', shown: 0, type: 7 }] } },
      /Unknown Award type: 7/,
    ],
  ])('fails to read %s', (_name, json, message) => {
    expect(() => Data.fromJson(json)).toThrow(message);
  });

  // A date given as text is not converted; it throws, and the message names the key.
  it('fails to read a backup time that is no timestamp', () => {
    expect(() => DataBackup.fromJson({ backupTime: '2025-03-03' })).toThrow(/backupTime/);
  });
});
