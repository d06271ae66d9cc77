// Small interfaces over the platform services the app uses. The app installs the Expo/Firebase-backed
// implementations at start-up; tests install fakes (see testing.ts).
import type { Auth, User, UserCredential } from 'firebase/auth';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The statements one SQLite connection offers. Every call runs when the one before it has finished. */
export interface SqlExecutor {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  all<T = SqlRow>(sql: string, params?: SqlValue[]): Promise<T[]>;
  get<T = SqlRow>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
}

export interface SqlConnection extends SqlExecutor {
  /** Runs fn inside BEGIN EXCLUSIVE .. COMMIT; other statements on the connection wait for it. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

export interface SqlPlatform {
  /** Opens (or returns the already open) connection to a database file by name. */
  open(name: string): Promise<SqlConnection>;
  /**
   * Closes the file's connection if it is open and keeps the file (with its journal) under
   * `asideName` in the same place, so that the next `open(name)` starts an empty file. The bytes
   * are never deleted: renamed where the platform can, copied aside first where it cannot.
   */
  setAside(name: string, asideName: string): Promise<void>;
  /**
   * Closes the file's connection if it is open, once the statements queued on it have run; the next
   * `open(name)` makes a new one over the file as it is.
   */
  close(name: string): Promise<void>;
}

/** Persistent key-value store; values are JSON-serialisable. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, unknown>>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Some bytes of an asset, with the size of the whole asset (to tell a stale index of it). */
export interface AssetBytes {
  bytes: Uint8Array;
  total: number;
}

export interface AssetSource {
  /** Reads a shipped asset (path like "assets/json_files/Book.json") as text. */
  readText(path: string): Promise<string>;
  /** Bytes [start, end) of a shipped asset; fewer where the asset ends first. */
  readRange(path: string, start: number, end: number): Promise<AssetBytes>;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushMessaging {
  /** The device's messaging token, or null where there is none (web, permission refused). */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (m: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void;
}

export interface LocalNotificationSpec {
  id: number;
  channelId: string;
  channelName: string;
  title?: string;
  body?: string;
  payload?: string;
}

export interface NotificationPlatform {
  init(onTap: (payload: string | undefined) => void): Promise<void>;
  ensureChannel(id: string, name: string): Promise<void>;
  show(notice: LocalNotificationSpec): Promise<void>;
}

/**
 * Random ids of this install, kept outside the preferences (log-out keeps them) until the app's data
 * is wiped. Each is 32 hex digits.
 */
export interface DevicePlatform {
  /** Names this device's messaging-token document; never shown or published. */
  deviceKey(): Promise<string>;
  /** Replaces the device key with a fresh one, for a device whose document it can no longer write. */
  renewDeviceKey(): Promise<string>;
  /** Names this device's presence document, which anyone may list; unrelated to the device key. */
  presenceId(): Promise<string>;
}

export interface LinkSource {
  /** Every incoming link (as text). Returns an unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}

/** One voice of the speech engine: its identifier (Android's voice name, the browser's voiceURI) and language tag. */
export interface SpeechVoice {
  identifier: string;
  language: string;
}

/**
 * One utterance's settings and the engine's reports about it. Which reports arrive is the engine's:
 * Android sends start, done, stopped and error (never pause or resume); the browser sends all six.
 */
export interface SpeechOptions {
  language: string;
  pitch: number;
  /** A voice of `voices()`; the engine's default for the language when absent. */
  voice?: string;
  onStart?: () => void;
  onDone?: () => void;
  /** The utterance was stopped before its end (a stop request, or a newer utterance replaced it). */
  onStopped?: () => void;
  onPause?: () => void;
  onResume?: () => void;
  onError?: (e: unknown) => void;
}

export interface SpeechPlatform {
  /**
   * True where `pause` holds the utterance and `resume` continues it (the browser). False where the
   * engine has no pause (Android): `pause` and `resume` reject there, and a player stops instead.
   */
  readonly canPause: boolean;
  defaultEngine(): Promise<string | null>;
  defaultVoice(): Promise<string | null>;
  /** The installed voices; may wait while the engine starts. */
  voices(): Promise<SpeechVoice[]>;
  /** Starts speaking `text` in place of anything still spoken or paused; resolves once the engine has it. */
  speak(text: string, options: SpeechOptions): Promise<void>;
  /** Ends the utterance (also a paused one) and leaves the engine ready for the next. */
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export interface ShareRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What became of a share. `shared`: the share sheet took it (Android cannot tell whether the reader
 * then picked an app, so this is all it ever answers there). `cancelled`: the reader closed the sheet.
 * `unavailable`: there is no share sheet; the text was copied or the picture downloaded instead, when
 * that could be done. `failed`: the share sheet (or its stand-in) failed.
 */
export type ShareResult =
  | { status: 'shared' }
  | { status: 'cancelled' }
  | { status: 'unavailable'; fallback: 'copied' | 'downloaded' | 'none' }
  | { status: 'failed'; error: unknown };

/** The system share sheet. Its calls never reject: a failure is a `failed` result. */
export interface SharePlatform {
  shareText(text: string, subject: string, origin?: ShareRect): Promise<ShareResult>;
  /** Shares PNG files written with `FilePlatform.writeBytes`. */
  shareFiles(paths: string[], subject: string, text?: string): Promise<ShareResult>;
}

export interface CapturePlatform {
  /** Captures a rendered view (a ref from React) as PNG bytes; null when nothing could be captured. */
  capturePng(target: unknown, options?: { delayMs?: number; pixelRatio?: number }): Promise<Uint8Array | null>;
}

export interface FilePlatform {
  documentsDirectory(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a file the app was given (a picked picture's path). */
  readBytes(path: string): Promise<Uint8Array>;
}

export interface PickedImage {
  path: string;
}

export interface ImagePickerPlatform {
  pickFromGallery(): Promise<PickedImage | null>;
  crop(path: string, aspect: [number, number], jpegQuality: number): Promise<PickedImage | null>;
}

export interface HapticsPlatform {
  impact(style: 'light' | 'medium' | 'heavy'): Promise<void>;
}

export interface UrlOpener {
  /** Opens an outward address outside the app: on the web a new tab, so the app's own tab stays. */
  open(url: string): Promise<void>;
}

/** The icons' style of Android's status and navigation bars ('light' icons or 'dark' ones). */
export interface SystemBarsPlatform {
  setIconStyles(styles: { statusBar: 'light' | 'dark'; navigationBar: 'light' | 'dark' }): void;
}

/**
 * The Google account chooser in front of Firebase Authentication: the auth client's own popup on the
 * web, the system account picker on Android.
 */
export interface GoogleSignInPlatform {
  /** Signs `auth` in with the chosen account; null when the chooser closed without one. */
  signIn(auth: Auth): Promise<UserCredential | null>;
  /** Proves again that `user` holds the Google account; null when the chooser closed without one. */
  reauthenticate(user: User): Promise<UserCredential | null>;
  /** Forgets the chosen account, so that the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** Runs named tasks off the interface thread (a Web Worker on web). */
export interface BackgroundRunner {
  run<I, O>(task: string, input: I): Promise<O>;
}

export interface Platform {
  sql: SqlPlatform;
  keyValue: KeyValueBackend;
  assets: AssetSource;
  push: PushMessaging;
  notifications: NotificationPlatform;
  device: DevicePlatform;
  links: LinkSource;
  speech: SpeechPlatform;
  share: SharePlatform;
  capture: CapturePlatform;
  files: FilePlatform;
  imagePicker: ImagePickerPlatform;
  haptics: HapticsPlatform;
  openUrl: UrlOpener;
  background: BackgroundRunner;
  systemBars: SystemBarsPlatform;
  googleSignIn: GoogleSignInPlatform;
  /** Locks the screen to portrait where the platform allows it. */
  lockPortrait(): Promise<void>;
}
