/** @jest-environment node */
import { UserModel } from './user_model';

/**
 * Months count from 1 here and from 0 in `Date`, so `at(2024, 8, 25)` is 25 August 2024. Noon
 * local time keeps the date clear of midnight. A bare object with `toDate` is enough, because the
 * model checks for that method and not for a class.
 */
const at = (y: number, m: number, d: number) => ({ toDate: () => new Date(y, m - 1, d, 12) });
const minimal = { createdAt: at(2024, 8, 25), email: 'a@b.c', name: 'Amina', uid: 'u1' };

describe('UserModel', () => {
  it('reads the defaults of a minimal document', () => {
    const u = UserModel.fromJson(minimal);
    expect(u).toMatchObject({
      followNotification: true,
      notificationEnabled: true,
      privateProfile: false,
      showAchievements: false,
      showBookmarked: false,
      showFavorite: false,
      showNotes: false,
      testUser: false,
      batchId: '',
      bio: null,
      backupTime: null,
    });
    expect(u.time).toBe('Joined Aug 2024');
    expect(u.convertedBackupTime).toBe('Never');
  });

  it('shows the backup month', () => {
    expect(UserModel.fromJson({ ...minimal, backupTime: at(2025, 3, 3) }).convertedBackupTime).toBe('Last backup Mar 2025');
  });

  // Each change is spread over `minimal`, so an undefined value overrides the valid one and reads
  // as absent. The token row matters although the model has no token field: its type is still
  // checked.
  it.each([
    ['without createdAt', { createdAt: undefined }],
    ['without email', { email: null }],
    ['without name', { name: undefined }],
    ['without uid', { uid: undefined }],
    ['with a numeric token', { token: 12 }],
    ['with a text switch', { showNotes: 'yes' }],
    ['with a text timestamp', { backupTime: '2025-03-03' }],
  ])('fails %s', (_, change) => {
    expect(() => UserModel.fromJson({ ...minimal, ...change })).toThrow(TypeError);
  });
});
