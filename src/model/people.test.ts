/** @jest-environment node */
import { PassedUser, People } from './people';

const at = (y: number, m: number, d: number) => ({ toDate: () => new Date(y, m - 1, d, 12) });
/**
 * Exactly the three keys `fromJson` requires; dropping one makes the read fail.
 */
const minimal = { name: 'Amina', uid: 'u1', createdAt: at(2024, 3, 5) };

describe('People', () => {
  it('gives empty texts and false switches for what a minimal map lacks, and all 15 keys back', () => {
    const p = People.fromJson(minimal);
    expect(p.time).toBe('Joined Mar 2024');
    // `toJson` has its own key order, which differs from the constructor's, and this list pins it.
    expect(Object.keys(p.toJson())).toEqual([
      'name',
      'profileImageUrl',
      'uid',
      'privateProfile',
      'country',
      'coverImageUrl',
      'token',
      'bio',
      'email',
      'createdAt',
      'testUser',
      'showAchievements',
      'showBookmarked',
      'showFavorite',
      'showNotes',
    ]);
    expect(p.toJson()).toMatchObject({ bio: '', email: '', token: '', testUser: false, showNotes: false });
    // `toBe` demands the very same object, so the timestamp is passed through and not converted to
    // a date or text.
    expect(p.toJson().createdAt).toBe(minimal.createdAt);
    expect(Object.isFrozen(p)).toBe(true);
  });

  it('reads a full document as it stands', () => {
    // Starts from a written map so that all 15 keys are present, then sets a few away from their
    // defaults to show that stored values win.
    const full = { ...People.fromJson(minimal).toJson(), bio: 'b', privateProfile: true, showFavorite: true };
    expect(People.fromJson(full).toJson()).toEqual(full);
  });

  it.each([
    ['without name', { name: undefined }],
    ['without uid', { uid: null }],
    ['without createdAt', { createdAt: undefined }],
    ['with a text timestamp', { createdAt: '2024-03-05' }],
    ['with a numeric bio', { bio: 4 }],
    ['with a text switch', { testUser: 'true' }],
  ])('fails %s', (_, change) => {
    // A null `uid` counts as missing. The defaults cover absent keys only, so the text "true" is
    // refused as a switch instead of being converted.
    expect(() => People.fromJson({ ...minimal, ...change })).toThrow(TypeError);
  });
});

describe('PassedUser', () => {
  it('keeps the uid and checks passedAt', () => {
    // Equal to a user built from the uid alone, which shows that `passedAt` leaves no trace on the
    // record.
    expect(PassedUser.fromJson({ uid: 'u2', passedAt: at(2024, 1, 1) })).toEqual(new PassedUser('u2'));
    expect(PassedUser.fromJson({ uid: 'u2' }).uid).toBe('u2');
    // `passedAt` may be absent, but a present value that is no timestamp fails the read even
    // though it would not be kept.
    expect(() => PassedUser.fromJson({ uid: 'u2', passedAt: 5 })).toThrow(TypeError);
    expect(() => PassedUser.fromJson({})).toThrow(TypeError);
  });
});
