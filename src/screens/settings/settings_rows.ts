// Which rows the settings list shows, in order, for a reader signed in or not.

export type SettingsRowId =
  | 'fonts'
  | 'appearance'
  | 'signIn'
  | 'profile'
  | 'backup'
  | 'logout'
  | 'inbox'
  | 'hadithNotifications'
  | 'followNotifications'
  | 'about'
  | 'privacy'
  | 'licenses'
  | 'support'
  | 'beta'
  | 'rate'
  | 'share';

/**
 * The key tells the two kinds apart: an entry has either `heading` or `row`.
 */
export type SettingsEntry = { heading: string } | { row: SettingsRowId };

/**
 * The `Record` type demands a title for each row ID, so adding an ID without one fails to compile.
 */
export const ROW_TITLES: Record<SettingsRowId, string> = {
  fonts: 'Font Settings',
  appearance: 'Appearance',
  signIn: 'Login/Sign Up',
  profile: 'Profile',
  backup: 'Backup & Restore',
  logout: 'Logout',
  inbox: 'Notifications',
  hadithNotifications: 'Hadith Notifications',
  followNotifications: 'Follow Notifications',
  about: 'About Us',
  privacy: 'Privacy Policy',
  licenses: 'Third Party Licenses',
  support: 'Support TOLVEKTECH',
  beta: 'Join Beta',
  rate: 'Rate App',
  share: 'Share App',
};

type Shown = 'always' | 'signedIn' | 'signedOut';

/**
 * The order here is the order on the screen. Each heading is shown to everyone, and each has at
 * least one "always" row below it, so no heading stands alone when rows are left out.
 */
const LAYOUT: readonly (readonly [SettingsEntry, Shown])[] = [
  [{ row: 'fonts' }, 'always'],
  [{ row: 'appearance' }, 'always'],
  [{ heading: 'account' }, 'always'],
  [{ row: 'signIn' }, 'signedOut'],
  [{ row: 'profile' }, 'signedIn'],
  [{ row: 'backup' }, 'always'],
  [{ row: 'logout' }, 'signedIn'],
  [{ heading: 'notifications' }, 'always'],
  [{ row: 'inbox' }, 'signedIn'],
  [{ row: 'hadithNotifications' }, 'always'],
  [{ row: 'followNotifications' }, 'signedIn'],
  [{ heading: 'about' }, 'always'],
  [{ row: 'about' }, 'always'],
  [{ row: 'privacy' }, 'always'],
  [{ row: 'licenses' }, 'always'],
  [{ heading: 'contribute' }, 'always'],
  [{ row: 'support' }, 'always'],
  [{ row: 'beta' }, 'always'],
  [{ row: 'rate' }, 'always'],
  [{ row: 'share' }, 'always'],
];

export function settingsEntries(signedIn: boolean): SettingsEntry[] {
  // For entries not marked "always", the inner comparison is true for "signedIn" and false for
  // "signedOut", and must equal the argument. Signed out, 16 of the 20 entries remain, with
  // `signIn`; signed in, 19 remain, without it.
  return LAYOUT.filter(([, shown]) => shown === 'always' || (shown === 'signedIn') === signedIn).map(([entry]) => entry);
}
