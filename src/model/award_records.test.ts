/** @jest-environment node */
import { Award, AwardType, awardTypeName } from './award';
import { ImageWithId } from './image_with_id';
import { ReadingData } from './reading_data';
import { ShareData } from './share_data';

/**
 * Left without `type`, which each case adds by spreading, so the kind is the one field that
 * varies.
 */
const row = { id: 'five-share-reward', completedAt: 5, unlockTime: '2024-03-05 15:07:00', shown: 0 };

describe('award records', () => {
  it.each([
    [0, AwardType.Share],
    ['Share', AwardType.Share],
    [1, AwardType.ReadingStreak],
    ['ReadingStreak', AwardType.ReadingStreak],
    [2, AwardType.SharingStreak],
    ['ShareStreak', AwardType.SharingStreak],
  ])('reads the kind %p', (type, kind) => {
    const award = Award.fromJson({ ...row, type });
    expect(award.type).toBe(kind);
    // The kind is written back as its number whichever form was read: 'ShareStreak' sits at index
    // 2 of the column texts, so the map holds 2.
    expect(award.toJson()).toEqual({ ...row, type: kind });
  });

  // 3 is one past the last kind, 'SharingStreak' is the member's name where the column says
  // 'ShareStreak', 'share' differs in case, and null is neither a number nor a text.
  it.each([3, 'SharingStreak', 'share', null])('rejects the kind %p', (type) => {
    expect(() => Award.fromJson({ ...row, type })).toThrow(`Unknown Award type: ${type}`);
  });

  it('shows its unlock time and names its kind', () => {
    expect(Award.fromJson({ ...row, type: 0 }).convertedTime).toBe('05-03-24 3:07 PM');
    expect(awardTypeName(AwardType.SharingStreak)).toBe('AwardType.SharingStreak');
  });

  it('reads share and reading rows', () => {
    expect(ShareData.fromJson({ shareTime: 't', shareCount: 1 }).toJson()).toEqual({ shareTime: 't', shareCount: 1 });
    // A missing count must throw and not be read as 0.
    expect(() => ShareData.fromJson({ shareTime: 't' })).toThrow(TypeError);
    expect(ReadingData.fromJson({ readingDate: 'd' }).readingDate).toBe('d');
  });

  it('lists all 45 badges: shares, then sharing streaks, then reading streaks', () => {
    const all = ImageWithId.allList;
    expect(all).toHaveLength(45);
    // Indices 0, 15 and 30 open the three groups of 15, so a badge added to or dropped from an
    // earlier group shifts them.
    expect([all[0].image, all[15].image, all[30].image, all[44].image]).toEqual([
      'assets/share/5.png',
      'assets/sharingStreak/5.png',
      'assets/rs/5.png',
      'assets/rs/1000.png',
    ]);
    expect(all.every((b) => b.message.length > 0 && b.time === null)).toBe(true);
  });

  it('reads an unlocked badge time back to the minute', () => {
    const badge = ImageWithId.allList[0].unlockedAt('05-03-24 3:07 PM');
    // The text is day first and `Date` counts months from 0, so 05-03 becomes month 2, day 5, and
    // 3 PM becomes hour 15.
    expect(badge.convertedTime).toEqual(new Date(2024, 2, 5, 15, 7));
    expect(() => ImageWithId.allList[0].convertedTime).toThrow(/no unlock time/);
  });
});
