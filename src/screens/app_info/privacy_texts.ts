// The privacy notice: what the app keeps, where, who can see it, and how to remove it. Keep it true
// to the code and the cloud's rules; change the date when the words change.
import type { AppConfig } from '#/services/app/app_config';

/**
 * Written by hand and shown as the summary of the first section, so it does not follow edits of
 * the texts by itself.
 */
export const NOTICE_DATE = 'Last updated January 3, 2027';

/** Where the reader writes to: the configured e-mail address, else the store listing. */
function contact(config: AppConfig): string {
  // Each result is a fragment without a full stop, made to follow "write to us", so callers add
  // the end of the sentence. A new branch has to fit the same place.
  if (config.contactEmail) return `by e-mail at ${config.contactEmail}`;
  if (config.storeLink) return `through the app's store page (${config.storeLink})`;
  // With neither address configured the sentence still has to read well, so the store page is
  // named without a link.
  return "through the app's store page";
}

/**
 * A function rather than a constant, because the product and the maker are known only from the
 * configuration. Without a maker the sentence reads "made by its maker". The closing reference to
 * section 12 depends on the numbering in the policy screen.
 */
export const privacyNotice = (config: AppConfig) =>
  `Thank you for using ${config.productName}, a hadith reader made by ${config.maker || 'its maker'}. ` +
  'This notice says, in plain words, what the app keeps about you, where it keeps it, who can see it, and ' +
  'how you remove it. It covers the app and the cloud service it uses (Google Firebase). If you do not ' +
  'agree with it, please stop using the app and delete your account as described in section 12.';

/**
 * Draws the line between use with and without an account, which the long text below follows in the
 * same order: first the phone, then the cloud.
 */
export const INFORMATION_SUMMARY =
  'Without an account, what you save stays on your phone. With an account, your profile, follows, scores ' +
  'and the backups you make are kept in the cloud.';

/**
 * The paragraphs are separated by `\n\n` inside one string, and each piece needs its trailing
 * space because the parts are joined as they are. The limit of five backups is repeated in `KEEP`,
 * and the two install numbers come back in `KEEP` and `DELETE`, so a change to either has to be
 * made in all of these places.
 */
export const informationWeCollect =
  'On your phone the app keeps your library (bookmarks with their categories and tags, favourites, read ' +
  'marks, notes, and where you last stopped reading), the days you read and shared, the badges you ' +
  'unlocked, your trivia answers, points and streaks, and your settings (theme, fonts, notification and ' +
  'privacy switches). It also keeps two random install numbers: a device key that names the document ' +
  "holding your phone's push token, and a separate presence number. While you are signed in it keeps a " +
  'copy of your profile on the phone.\n\n' +
  'When you create an account, Firebase Authentication keeps your e-mail address and your password (or, ' +
  "with Google sign-in, your Google account's name, e-mail address and picture). In the cloud database the " +
  'app keeps your user document: name, bio, country, the addresses of your profile and cover pictures, ' +
  'when you joined, your privacy and notification switches, when you last made a backup, and your trivia ' +
  "points and streaks. Your e-mail address and your phone's push token are kept apart from it, in a " +
  'document of your account that only you can read. Your pictures are kept in Firebase Cloud Storage; a ' +
  'picture you replace is deleted. The app also keeps the readers you follow, the readers who follow you ' +
  'and the readers you hid from your suggestions; a leaderboard entry; a document under your device key ' +
  'with your push token and, while you are signed in, your account id; the messages of your inbox; the ' +
  'backups you make of your library, notes, read marks, fonts, badges and trivia statistics (the five ' +
  'newest are kept); and a copy, for other readers, of the parts of your library that your library ' +
  'switches leave shown.\n\n' +
  'Each trivia question you answer while signed in sends your points and streaks to your user document ' +
  'and to your leaderboard entry, which holds them under your name together with the day you last ' +
  'played and the ids of the questions you answered. When you read, favourite or share a hadith, signed in or not, that ' +
  "hadith's public counters (reads, favourites, shares and their total, which rank the trending hadiths) " +
  'go up by one; the counters do not say who counted. While the app is open it announces your presence ' +
  'under the presence number, with nothing but the time, so that the home page can count the readers ' +
  'online.\n\n' +
  'The app shows no advertisements and contains no analytics or advertising trackers.';

/**
 * Sends the reader to the full section, since the description may be folded behind "show more"
 * when the page opens.
 */
export const SHARING_SUMMARY =
  'Other signed-in readers can see more than your profile page shows: read this section before you sign up.';

/**
 * Sorted by who can read what: the cloud provider, signed-in readers, holders of a picture's
 * address, and anyone at all. It separates what the private switch hides inside the app from what
 * other readers can still read, so a change of the access rules has to be checked against each
 * paragraph. The test looks for several of these sentences word for word.
 */
export const SHARING =
  'We sell nothing and give nothing to advertisers. Your information is kept with Google Firebase, which ' +
  'stores and processes it for us.\n\n' +
  'Other readers: every signed-in reader of the app can read your user document (name, bio, country, ' +
  'picture addresses, when you joined, your switches, when you last made a backup, and your trivia ' +
  'points and streaks), even when your profile is private; the private switch keeps you out of ' +
  'suggestions and hides your profile page inside the app. Your e-mail address and your push token are ' +
  'readable only by you. Signed-in readers can also read your leaderboard entry (your name, points, ' +
  'streaks, the day you last played and the ids of the questions you answered), and your follow lists ' +
  'while your profile is ' +
  'public; while it is private only you can read them. Your backups are readable only by you: other ' +
  'readers see of your library only the parts that your library switches leave shown, and a part you ' +
  'hide is removed for everyone at once.\n\n' +
  'Pictures: anyone who has the address of your profile or cover picture can see it, signed in or not ' +
  '(your profile gives the address to every reader who opens it); only you can list your pictures.\n\n' +
  'Anyone can read the hadith counters and count the presence documents, which carry no name.';

export const TRANSFER_SUMMARY = ' Your cloud data is kept on Google Firebase servers, which may be outside your country.';

/**
 * Names the kinds of data held in the cloud, so a new kind described in `informationWeCollect` may
 * need adding here.
 */
export const TRANSFER =
  'Firebase may store and process your account, documents, pictures and backups in other countries than ' +
  'yours. What stays on your phone is not sent anywhere unless you make a backup or share it.';

export const KEEP_SUMMARY = 'Until you delete it.';

/**
 * Goes through the data by what ends its keeping: deleting the account, being replaced, logging
 * out or removing the app. With five backups stored, a sixth takes the place of the oldest. The
 * push-token record and the hadith counters are named separately because the text says they
 * outlast the account.
 */
export const KEEP =
  'Your account, user document, pictures, follow lists, leaderboard entry, inbox and backups are kept until ' +
  'you delete your account; a new backup replaces the oldest when you have five, and a new picture deletes ' +
  "the one it replaces. Your phone's push-token record is kept after a log-out or an account deletion, " +
  'holding the token alone. What is on your phone is kept until you log out (which empties the library ' +
  'and the settings on the phone but keeps the two install numbers), delete your account, or remove the ' +
  'app. The hadith counters keep their numbers, which say nothing about you.';

export const SAFE_SUMMARY = 'Encrypted connections and access rules; nothing is perfectly safe.';

/**
 * Speaks of who can change data and leaves who can read it to section 2, so that the two accounts
 * of access cannot drift apart. That number has to follow the section if it moves.
 */
export const SAFE =
  "The app talks to Firebase over encrypted connections, and the cloud's access rules let only you change " +
  'your documents and your pictures. Section 2 says what other signed-in readers can still read. Your ' +
  "phone's copy is protected by your phone's own security. No system is perfectly safe: do not write " +
  'anything in your profile, notes or backups that you would not want others to see.';

export const MINORS_SUMMARY = 'The app does not ask your age.';

/**
 * Points to section 12 for the steps of deletion instead of repeating them.
 */
export const infoFromMinors =
  'The app is meant for readers of 18 years and older, or younger readers whose parent or guardian agrees ' +
  "to their use of it. It does not ask for anyone's age. A parent or guardian who wants a child's data " +
  "removed can delete the child's account from the app (section 12) or write to us.";

export const RIGHTS_SUMMARY = 'You can see, change and delete what the app keeps about you.';

/**
 * The contact fragment closes the last sentence, with the full stop added here. The three
 * authority addresses are fixed text and do not come from the configuration.
 */
export const privacyRights = (config: AppConfig) =>
  'You can see and change your profile in the app at any time, and delete your account and everything the ' +
  'cloud keeps of it (section 12). If you live in the European Economic Area, the United Kingdom or ' +
  'Switzerland, you also have the right to ask for a copy of your data, to have it corrected or erased, and ' +
  'to complain to your data protection authority: https://edpb.europa.eu/about-edpb/about-edpb/members_en ' +
  'lists the authorities of the European Economic Area, https://ico.org.uk the one of the United Kingdom and ' +
  `https://www.edoeb.admin.ch the one of Switzerland. For any question, write to us ${contact(config)}.`;

/**
 * Its section has no summary line, so this text has to make sense directly under the header.
 */
export const doNotTrack =
  'Some browsers and phones can send a "Do-Not-Track" signal. No standard for answering it has been agreed, ' +
  'so the app does not respond to it. The app does not track you for advertising, with or without it.';

export const CALIFORNIA_SUMMARY =
  'Yes, if you are a resident of California, you are granted specific rights regarding access to your personal information.';

/**
 * The request goes to the same contact as any other question, so the section stays right when the
 * build configures a different address.
 */
export const caliRights = (config: AppConfig) =>
  'California Civil Code Section 1798.83, the "Shine The Light" law, lets residents of California ask once a ' +
  'year, free of charge, which personal information was given to third parties for their direct marketing, ' +
  'and to whom. The app gives none to anyone for marketing. To ask anyway, write to us ' +
  `${contact(config)}.`;

export const UPDATES_SUMMARY = 'Yes, we will update this notice as necessary to stay compliant with relevant laws.';

/**
 * Relies on the date shown at the top of the policy, `NOTICE_DATE`, being changed together with
 * the words.
 */
export const noticeUpdate =
  'This notice changes when the app changes what it keeps or who can see it. The date at its top says when ' +
  'it last changed. Changes that matter may also be announced in the app.';

/**
 * The contact stands in the summary, not in the description, so it is visible without opening
 * anything. With an e-mail address configured it begins "Write to us by e-mail at".
 */
export const contactSummary = (config: AppConfig) => `Write to us ${contact(config)}.`;

export const CONTACT = 'Tell us which app you use and what your question is about.';

export const DELETE_SUMMARY = 'Edit your profile, or delete your account and everything with it.';

/**
 * Describes deletion and logging out side by side because they share some effects: both empty the
 * library and settings on the phone, take the account id off the push-token record and keep the
 * two install numbers. Only deletion removes the account and its cloud data. The menu names,
 * including "Delete account" in its quotes, must match the labels the reader sees.
 */
export const DELETE =
  'Change your name, bio, country and pictures in Profile > Edit. To delete everything, open Profile > ' +
  'Edit > "Delete account": this removes your account, your user document and the document with your ' +
  "e-mail address, your pictures, your follow lists (and your entries in other readers' lists), your " +
  'leaderboard entry, your inbox, your backups and what other readers were shown of your library from ' +
  "the cloud. It leaves your phone's push-token record, under the device key, with the token but without " +
  'your account id, and it empties the library and settings on the phone. Logging out also takes your ' +
  'account id off that record and empties the library and settings on the phone, but keeps your account. ' +
  'Both keep the two install numbers on the phone, so it keeps its device key and presence number; ' +
  'removing the app removes them with everything else it kept on the phone.';
