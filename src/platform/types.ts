// Small interfaces over the platform services the app uses. The app installs the Expo/Firebase-backed
// implementations at start-up; tests install fakes (see testing.ts).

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
}

/** Persistent key-value store; values are JSON-serialisable. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, unknown>>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface AssetSource {
  /** Reads a shipped asset (path like "assets/json_files/Book.json") as text. */
  readText(path: string): Promise<string>;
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

export interface DevicePlatform {
  /** A key unique to this install (Android id on Android, a stored random id elsewhere). */
  deviceKey(): Promise<string>;
}

export interface LinkSource {
  /** Every incoming link (as text). Returns an unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}

export interface SpeechOptions {
  language: string;
  pitch: number;
  onStart?: () => void;
  onDone?: () => void;
  onStopped?: () => void;
  onPause?: () => void;
  onResume?: () => void;
  onError?: (e: unknown) => void;
}

export interface SpeechPlatform {
  defaultEngine(): Promise<string | null>;
  defaultVoice(): Promise<string | null>;
  speak(text: string, options: SpeechOptions): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
}

export interface ShareRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SharePlatform {
  shareText(text: string, subject: string, origin?: ShareRect): Promise<void>;
  shareFiles(paths: string[], subject: string, text?: string): Promise<void>;
}

export interface CapturePlatform {
  /** Captures a rendered view (a ref from React) as PNG bytes; null when nothing could be captured. */
  capturePng(target: unknown, options?: { delayMs?: number; pixelRatio?: number }): Promise<Uint8Array | null>;
}

export interface FilePlatform {
  documentsDirectory(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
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
  open(url: string): Promise<void>;
}

/** The icons' style of Android's status and navigation bars ('light' icons or 'dark' ones). */
export interface SystemBarsPlatform {
  setIconStyles(styles: { statusBar: 'light' | 'dark'; navigationBar: 'light' | 'dark' }): void;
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
  /** Locks the screen to portrait where the platform allows it. */
  lockPortrait(): Promise<void>;
}
