// The maker's message on the about page. Addresses come from the configuration; a way of support
// whose address the build does not configure is left out rather than pointing nowhere.
import type { AppConfig } from '#/services/app/app_config';

/**
 * The paragraphs are collected in an array, the empty ones are dropped, and the rest are joined
 * with blank lines, so an unset setting leaves no gap in the message.
 */
export function aboutText(config: AppConfig): string {
  // `||` makes an empty string fall back just as a missing value does.
  const maker = config.maker || 'our small studio';
  const app = config.productName;
  // The e-mail address wins over the store link. With neither, the text is empty and the filter
  // below removes this way of support.
  const report = config.contactEmail
    ? `Report any problem you find to ${config.contactEmail}.`
    : config.storeLink
      ? `Report any problem you find on the app's store page: ${config.storeLink}`
      : '';
  // The length check matters because joining no accounts would still give "Follow us: .".
  const follow = config.socialAccounts.length
    ? 'Follow us: ' + config.socialAccounts.map((a) => `${a.name} ${a.url}`).join(', ') + '.'
    : '';
  const otherApps = config.otherApps ? `Get our other apps: ${config.otherApps}` : '';
  // Filtering comes before the numbering further down, so the numbers stay consecutive: with only
  // a store link set, the report is 2 and sharing the app is 3.
  const ways = [
    'Remember us and everyone who worked on this app in your prayers.',
    report,
    follow,
    otherApps,
    'Share the app with your family and friends.',
  ].filter(Boolean);

  return [
    'Assalaamu Alaikum, dear brothers and sisters in faith.',
    `I started ${maker} to build religious apps that are free and that respect the privacy of the people who use them.`,
    'I wanted readers to have a hadith app they can trust with their time and their data: one that keeps ' +
      'only what its features need, says plainly what that is, and shows nothing that distracts from the ' +
      'words of the Prophet, peace be upon him.',
    `That is the aim of ${app}: free apps without advertisements that respect your privacy. ${maker} and ` +
      'this app belong to one person, not to a corporation, and both are at an early stage. With your ' +
      'support, we hope, by the will of Allah, to grow and to serve you well.',
    config.maker ? `The name ${config.maker} stands for that work: technology made with care for those who use it.` : '',
    'If you would like to support the project, here is how you can help:\n' + ways.map((w, i) => `${i + 1}. ${w}`).join('\n'),
    'May Allah accept it from all of us and reward you for your support. Jazakum Allahu khayran.',
  ]
    .filter(Boolean)
    .join('\n\n');
}
