import * as fs from 'fs';
import * as path from 'path';
import { installPlatform } from '#/platform/index';
import { GoogleAuthProvider, reauthenticateWithCredential, signInWithCredential } from 'firebase/auth';
import type {
  AssetSource,
  Platform,
  PushMessage,
  LocalNotificationSpec,
  SpeechOptions,
  SpeechPlatform,
  ShareRect,
  ShareResult,
  PickedImage,
} from '#/platform/types';
import { nativeSpeech } from '#/platform/app/speech_native';
import { browserSpeech } from '#/platform/app/speech_browser';
import {
  AndroidSpeechEngine,
  ChromiumSpeechSynthesis,
  FakeUtterance,
  type FakeVoice,
  type SpeechEngineDouble,
} from './speech_fakes';
import { nodeSqlPlatform } from '#/platform/sql/node_sql';
import { Prefs, setPrefs } from '#/services/app/preference_store';
import { clearAssetCache } from '#/services/content/asset_loader';
import { runTask } from '#/workers/tasks';
import { failsLater } from './fails_later';

const repoRoot = path.resolve(__dirname, '../..');

/** A 32-hex-digit id made of one byte repeated. */
export const hexId = (byte: number) => byte.toString(16).padStart(2, '0').repeat(16);
/** A Google account as the auth emulator takes it (an unsigned credential of these claims). */
export interface TestGoogleAccount {
  sub: string;
  email: string;
  name?: string;
  picture?: string;
}

const googleCredential = (a: TestGoogleAccount) => GoogleAuthProvider.credential(JSON.stringify({ ...a, email_verified: true }));

/** The repository's asset files, read whole or at an offset like the app's copies of them. */
const repoAssets: AssetSource = {
  async readText(assetPath) {
    return fs.promises.readFile(path.join(repoRoot, assetPath), 'utf8');
  },
  async readRange(assetPath, start, end) {
    const file = await fs.promises.open(path.join(repoRoot, assetPath), 'r');
    try {
      const total = (await file.stat()).size;
      const from = Math.min(Math.max(0, start), total);
      const bytes = new Uint8Array(Math.max(0, Math.min(end, total) - from));
      await file.read(bytes, 0, bytes.length, from);
      return { bytes, total };
    } finally {
      await file.close();
    }
  },
};

/**
 * Assets with the texts `content` gives, ranges cut from their UTF-8 bytes (as a server would); records
 * the whole reads in `reads` and the ranges in `ranges` ("<path> <start>-<end>").
 */
export function assetsOf(content: (path: string) => Promise<string>): AssetSource & { reads: string[]; ranges: string[] } {
  const reads: string[] = [];
  const ranges: string[] = [];
  return {
    reads,
    ranges,
    async readText(assetPath) {
      reads.push(assetPath);
      return content(assetPath);
    },
    async readRange(assetPath, start, end) {
      ranges.push(`${assetPath} ${start}-${end}`);
      const bytes = new TextEncoder().encode(await content(assetPath));
      return { bytes: bytes.slice(Math.max(0, start), Math.max(start, end)), total: bytes.length };
    },
  };
}

/** Fakes of every platform service, with hooks for tests to drive and inspect them. */
export interface TestPlatformOptions {
  sqlDirectory?: string;
  deviceKey?: string;
  presenceId?: string;
  /** Whose speech engine: Android's through expo-speech (the default) or the browser's. */
  speech?: 'android' | 'web';
  /** The engine's installed voices (each engine has one Arabic voice unless told). */
  voices?: FakeVoice[];
}

/** The app's speech module over a double of the engine it meets on that platform. */
function speechDouble(opts: TestPlatformOptions): { speech: SpeechPlatform; engine: SpeechEngineDouble } {
  if (opts.speech === 'web') {
    const synth = new ChromiumSpeechSynthesis({ voices: opts.voices });
    return { speech: browserSpeech({ speechSynthesis: synth, SpeechSynthesisUtterance: FakeUtterance }), engine: synth };
  }
  const engine = new AndroidSpeechEngine({ voices: opts.voices });
  return { speech: nativeSpeech(engine), engine };
}

export function createTestPlatform(opts: TestPlatformOptions = {}) {
  const kv = new Map<string, unknown>();
  // Each write of the preference store's backend ("set <key>", "remove <key>", "clear"), in order.
  const keyWrites: string[] = [];
  const messageListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  const linkListeners = new Set<(url: string) => void>();
  const shownNotifications: LocalNotificationSpec[] = [];
  const channels: string[] = [];
  const sharedTexts: { text: string; subject: string; origin?: ShareRect }[] = [];
  // What the share sheet answers; the real ones answer "shared" unless the reader cancels.
  let shareResult: ShareResult = { status: 'shared' };
  const sharedFiles: { paths: string[]; subject: string; text?: string }[] = [];
  // A browser without `navigator.share` (headless or desktop Chromium on Linux), as
  // platform/app/share_browser.ts meets it: texts are copied, pictures downloaded. Android always has
  // a sheet for texts (React Native's Share) and expo-sharing is available there.
  let noShareSheet = false;
  const clipboard: string[] = [];
  const downloads: string[] = [];
  const writtenFiles = new Map<string, Uint8Array>();
  const openedUrls: string[] = [];
  const systemBarStyles: { statusBar: 'light' | 'dark'; navigationBar: 'light' | 'dark' }[] = [];
  const haptics: string[] = [];
  const spoken: string[] = [];
  let speechOptions: SpeechOptions | undefined;
  const { speech, engine: speechEngine } = speechDouble(opts);
  let notificationTap: ((payload: string | undefined) => void) | undefined;
  let pushToken: string | null = 'test-push-token';
  let pickResult: PickedImage | null = { path: '/tmp/picked.jpg' };
  let cropResult: PickedImage | null = { path: '/tmp/cropped.jpg' };
  const cropCalls: { path: string; aspect: [number, number]; quality: number }[] = [];
  let googleAccount: TestGoogleAccount | null = {
    sub: 'google-reader-1',
    email: 'google.reader@example.com',
    name: 'Google Reader',
  };
  let googleError: unknown = null;
  const google = { signIns: 0, signOuts: 0 };
  const sql = nodeSqlPlatform(opts.sqlDirectory ?? ':memory:');
  const backgroundRuns: { task: string; input: unknown; settled: Promise<void> }[] = [];
  const taskFailures = new Map<string, Error[]>();
  // Install ids are 32 hex digits, as the app's are; fixed here unless renewed.
  let deviceKey = opts.deviceKey ?? hexId(0xc0);
  let renewals = 0;

  const p: Platform = {
    sql,
    keyValue: {
      async loadAll() {
        return Object.fromEntries(kv);
      },
      async set(k, v) {
        keyWrites.push(`set ${k}`);
        kv.set(k, v);
      },
      async remove(k) {
        keyWrites.push(`remove ${k}`);
        kv.delete(k);
      },
      async clear() {
        keyWrites.push('clear');
        kv.clear();
      },
    },
    assets: { ...repoAssets },
    push: {
      getToken: async () => pushToken,
      requestPermission: async () => undefined,
      getInitialMessage: async () => null,
      onMessage(l) {
        messageListeners.add(l);
        return () => messageListeners.delete(l);
      },
      onMessageOpenedApp(l) {
        openedListeners.add(l);
        return () => openedListeners.delete(l);
      },
      setBackgroundMessageHandler: () => undefined,
    },
    notifications: {
      async init(onTap) {
        notificationTap = onTap;
      },
      async ensureChannel(id) {
        if (!channels.includes(id)) channels.push(id);
      },
      async show(notice) {
        const i = shownNotifications.findIndex((n) => n.id === notice.id);
        if (i >= 0) shownNotifications.splice(i, 1);
        shownNotifications.push(notice);
      },
    },
    device: {
      deviceKey: async () => deviceKey,
      async renewDeviceKey() {
        renewals++;
        deviceKey = hexId(0xd0 + renewals);
        return deviceKey;
      },
      presenceId: async () => opts.presenceId ?? hexId(0xe1),
    },
    links: {
      subscribe(l) {
        linkListeners.add(l);
        return () => linkListeners.delete(l);
      },
    },
    speech: {
      ...speech,
      async speak(text, options) {
        spoken.push(text);
        speechOptions = options;
        return speech.speak(text, options);
      },
    },
    share: {
      async shareText(text, subject, origin) {
        if (noShareSheet) {
          clipboard.push(text);
          return { status: 'unavailable', fallback: 'copied' };
        }
        sharedTexts.push({ text, subject, origin });
        return shareResult;
      },
      async shareFiles(paths, subject, text) {
        // Like the real sheets, a file that was never written cannot be shared.
        const missing = paths.find((f) => !writtenFiles.has(f));
        if (missing) return { status: 'failed', error: new Error(`Failed to share the file: ${missing} does not exist`) };
        if (noShareSheet) {
          downloads.push(...paths.map((f) => f.slice(f.lastIndexOf('/') + 1)));
          return { status: 'unavailable', fallback: 'downloaded' };
        }
        sharedFiles.push({ paths, subject, text });
        return shareResult;
      },
    },
    capture: { capturePng: async () => new Uint8Array([137, 80, 78, 71]) },
    files: {
      documentsDirectory: async () => '/documents',
      async writeBytes(filePath, bytes) {
        writtenFiles.set(filePath, bytes);
      },
      async readBytes(filePath) {
        const kept = writtenFiles.get(filePath);
        if (kept) return kept;
        return new Uint8Array(await fs.promises.readFile(filePath));
      },
    },
    imagePicker: {
      pickFromGallery: async () => pickResult,
      async crop(pickedPath, aspect, quality) {
        cropCalls.push({ path: pickedPath, aspect, quality });
        return cropResult;
      },
    },
    haptics: {
      async impact(style) {
        haptics.push(style);
      },
    },
    openUrl: {
      async open(url) {
        openedUrls.push(url);
      },
    },
    background: {
      run(task, input) {
        const failure = taskFailures.get(task)?.shift();
        // A worker's failure arrives with its message, on a later turn.
        const done = failure ? failsLater(failure) : runTask(task, input);
        backgroundRuns.push({
          task,
          input,
          settled: done.then(
            () => undefined,
            () => undefined,
          ),
        });
        return done as Promise<never>;
      },
    },
    systemBars: {
      setIconStyles(styles) {
        systemBarStyles.push(styles);
      },
    },
    // Like the real chooser: null when closed without an account, the auth client's own errors otherwise.
    googleSignIn: {
      async signIn(auth) {
        google.signIns++;
        if (googleError) throw googleError;
        return googleAccount ? signInWithCredential(auth, googleCredential(googleAccount)) : null;
      },
      async reauthenticate(user) {
        if (googleError) throw googleError;
        return googleAccount ? reauthenticateWithCredential(user, googleCredential(googleAccount)) : null;
      },
      async signOut() {
        google.signOuts++;
      },
    },
    lockPortrait: async () => undefined,
  };

  return {
    platform: p,
    systemBarStyles,
    kv,
    keyWrites,
    sql,
    shownNotifications,
    channels,
    sharedTexts,
    sharedFiles,
    writtenFiles,
    openedUrls,
    haptics,
    spoken,
    cropCalls,
    /** The handlers of the latest speak call, to play the engine's reports. */
    speech: () => speechOptions,
    /** The double of the speech engine under the app's speech module. */
    speechEngine,
    /** Every background task run, in order, with the moment it settled (answered or failed). */
    backgroundRuns,
    /** The runs of one task so far. */
    runsOf: (task: string) => backgroundRuns.filter((r) => r.task === task),
    /** The next run of `task` fails with `error`, as a worker that is gone answers. */
    failNextRun: (task: string, error: Error) => taskFailures.set(task, [...(taskFailures.get(task) ?? []), error]),
    setShareResult: (r: ShareResult) => (shareResult = r),
    /** From now on there is no share sheet, as in a browser without one: texts land here, pictures are downloaded. */
    setNoShareSheet: () => (noShareSheet = true),
    clipboard,
    /** The names of the pictures downloaded in place of a share. */
    downloads,
    emitMessage: (m: PushMessage) => messageListeners.forEach((l) => l(m)),
    emitOpenedApp: (m: PushMessage) => openedListeners.forEach((l) => l(m)),
    emitLink: (url: string) => linkListeners.forEach((l) => l(url)),
    tapNotification: (payload?: string) => notificationTap?.(payload),
    setPushToken: (t: string | null) => (pushToken = t),
    setPickResult: (r: PickedImage | null) => (pickResult = r),
    setCropResult: (r: PickedImage | null) => (cropResult = r),
    /** The account the chooser picks; null: the chooser is closed without one. */
    setGoogleAccount: (a: TestGoogleAccount | null) => (googleAccount = a),
    /** An error the chooser fails with (null: none). */
    setGoogleError: (e: unknown) => (googleError = e),
    google,
  };
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;

/**
 * Installs fresh fakes (and an empty preference store) as the platform; returns them for inspection.
 * Each call gives a new in-memory SQLite database unless `sqlDirectory` names a folder.
 */
export async function installTestPlatform(opts: Parameters<typeof createTestPlatform>[0] = {}) {
  const t = createTestPlatform(opts);
  installPlatform(t.platform);
  clearAssetCache();
  setPrefs(await Prefs.load());
  return t;
}
