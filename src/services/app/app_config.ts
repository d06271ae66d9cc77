// The app's own addresses and names, from the build's configuration (app config `expo.extra.app`).
// Nothing else in the code base spells out an outward address.

export interface SocialAccount {
  /** What the link is called on the about page ("Instagram"). */
  name: string;
  url: string;
}

export interface AppConfig {
  /** The product's name, shown on the licence page and the profile card. */
  productName: string;
  /** Who makes the app. */
  maker: string;
  /** One line naming the maker and the year, under the licence page's heading. */
  legalNotice: string;
  /** Where profile links point; "" when the build sets none (see `profileLink`). */
  profileLinkBase: string;
  /** The app's store listing: "Rate App" opens it, "Share App" shares it. */
  storeLink: string;
  donationPage: string;
  betaSignUp: string;
  /** The page listing the maker's other apps. */
  otherApps: string;
  contactEmail: string;
  socialAccounts: readonly SocialAccount[];
}

const WEB_ADDRESS = /^https:\/\/[^\s/?#]+\.[^\s/?#]+(?:[/?#]\S*)?$/i;
const EMAIL = /^[^\s@<>()]+@[^\s@<>()]+\.[^\s@<>()]+$/;
const WEB_BASE = /^https:\/\/[^\s/?#]+$/i;
const SCHEME_BASE = /^([a-z][a-z0-9+.-]*):\/*$/i;

/** A base that "/?userId=" can follow: a secure web origin, or an app scheme written as "scheme:/". */
function linkBase(v: unknown): string {
  const base = text(v);
  const scheme = SCHEME_BASE.exec(base);
  if (scheme) return `${scheme[1]}:/`;
  const web = base.replace(/\/+$/, '');
  return WEB_BASE.test(web) ? web : '';
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/** Only secure web addresses are opened outward; anything else counts as not configured. */
const address = (v: unknown) => (WEB_ADDRESS.test(text(v)) ? text(v) : '');

/** The configuration as the app uses it, from the app config's `extra` (anything missing or malformed is ""). */
export function readAppConfig(extra: unknown): AppConfig {
  const raw = ((extra as { app?: unknown } | null)?.app ?? {}) as Record<string, unknown>;
  const accounts = Array.isArray(raw.socialAccounts) ? raw.socialAccounts : [];
  return Object.freeze({
    productName: text(raw.productName) || 'Miravel',
    maker: text(raw.maker),
    legalNotice: text(raw.legalNotice),
    profileLinkBase: linkBase(raw.profileLinkBase),
    storeLink: address(raw.storeLink),
    donationPage: address(raw.donationPage),
    betaSignUp: address(raw.betaSignUp),
    otherApps: address(raw.otherApps),
    contactEmail: EMAIL.test(text(raw.contactEmail)) ? text(raw.contactEmail) : '',
    socialAccounts: Object.freeze(
      accounts
        .map((a) => ({ name: text((a as SocialAccount)?.name), url: address((a as SocialAccount)?.url) }))
        .filter((a) => a.name && a.url),
    ),
  });
}

let cache: { extra: unknown; config: AppConfig } | undefined;

type ExpoConfig = { extra?: unknown; scheme?: unknown };

function expoConfig(): ExpoConfig {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required lazily, so Node tests that never show a page never load the native module
  const Constants = require('expo-constants').default as { expoConfig?: ExpoConfig | null };
  return Constants.expoConfig ?? {};
}

/** The build's configuration. */
export function appConfig(): AppConfig {
  const extra = expoConfig().extra;
  if (!cache || cache.extra !== extra) cache = { extra, config: readAppConfig(extra) };
  return cache.config;
}

/**
 * The link that opens a reader's profile: the configured base, "/?userId=" and the uid. A build that
 * configures no base links to where it runs: the page's own address on the web, the app's scheme
 * elsewhere.
 */
export function profileLink(uid: string): string {
  return `${appConfig().profileLinkBase || ownLinkBase()}/?userId=${encodeURIComponent(uid)}`;
}

function ownLinkBase(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && /^https?:/.test(location.origin)) return location.origin;
  const scheme = expoConfig().scheme;
  return `${typeof scheme === 'string' && scheme ? scheme : 'hadith'}:/`;
}
