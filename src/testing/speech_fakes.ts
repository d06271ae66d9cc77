// Doubles of the two speech engines the app meets, for tests. The app's own modules
// (app/speech_native.ts, app/speech_browser.ts) run on top of them, so a test drives the same code
// the app ships. Reports arrive as the real ones do: later than the call, one turn of the event loop on.
import type { VoiceQuality } from 'expo-speech';
import type { ExpoSpeechApi } from '#/platform/app/speech_native';
import type { SynthesisLike, SynthesisVoiceLike, UtteranceLike } from '#/platform/app/speech_browser';

/** A voice as the engine lists it: its identifier and language tag. */
export interface FakeVoice {
  identifier: string;
  language: string;
}

/** What an engine actually read aloud. */
export interface Heard {
  text: string;
  /** The language it read in (the device's own when it did not know the one asked for). */
  language: string;
  voice: string | null;
}

/** The controls tests use on either engine. */
export interface SpeechEngineDouble {
  readonly heard: readonly Heard[];
  /** The utterance being read reaches its end. */
  finish(): void;
  /** The engine fails on the utterance being read. */
  fail(): void;
}

const later = (f: () => void) => void setImmediate(f);

/** A voice list with one Arabic voice, as a phone with Google's speech services has. */
export const ANDROID_VOICES: FakeVoice[] = [
  { identifier: 'en-us-x-sfg-local', language: 'en-US' },
  { identifier: 'ar-xa-x-arz-local', language: 'ar-XA' },
];

export const BROWSER_VOICES: FakeVoice[] = [
  { identifier: 'English (United States)', language: 'en-US' },
  { identifier: 'Arabic (Saudi Arabia)', language: 'ar-SA' },
];

type ExpoOptions = NonNullable<Parameters<ExpoSpeechApi['speak']>[1]>;

function unavailable(name: string): Error {
  // expo-modules-core's UnavailabilityError, as Speech.pause and Speech.resume throw it on Android.
  return Object.assign(
    new Error(
      `The method or property Speech.${name} is not available on android, are you sure you've linked all the native dependencies properly?`,
    ),
    { code: 'ERR_UNAVAILABLE' },
  );
}

/**
 * Android's TextToSpeech as expo-speech 56 drives it (src/Speech.ts, android/…/SpeechModule.kt):
 * - `speak` queues (QUEUE_ADD) and returns at once; the engine reports start, then done.
 * - `stop` ends the utterance being read and flushes the queue; each reports stopped.
 * - `pause` and `resume` do not exist there: they reject with ERR_UNAVAILABLE. No pause is ever reported.
 * - The language goes through `Locale(tag)`, which takes a language code alone: "ar-001" (or any tag
 *   with a region) names no language the engine has, and it reads in the device's language instead.
 *   A `voice` that names an installed voice wins over the language.
 * - More than 4000 characters are refused by the native side; expo-speech does not hand that
 *   rejection back, so nothing is read and nothing is reported.
 * - An error reaches the callback as `new Error(undefined)`: Android sends no message.
 * - `getAvailableVoicesAsync` waits for the engine to start; with no engine it never answers.
 */
export class AndroidSpeechEngine implements ExpoSpeechApi, SpeechEngineDouble {
  readonly maxSpeechInputLength = 4000;
  readonly heard: Heard[] = [];
  /** Requests the native side refused, which expo-speech leaves unhandled. */
  readonly refused: string[] = [];
  private queue: { text: string; options: ExpoOptions; started: boolean }[] = [];

  constructor(private readonly opts: { voices?: FakeVoice[]; deviceLanguage?: string; engineStarts?: boolean } = {}) {}

  private get installed(): FakeVoice[] {
    return this.opts.voices ?? ANDROID_VOICES;
  }

  speak(text: string, options: ExpoOptions = {}): void {
    if (text.length > this.maxSpeechInputLength) {
      this.refused.push(`Speech input text is too long! Limit of input length is: ${this.maxSpeechInputLength}`);
      return;
    }
    this.queue.push({ text, options, started: false });
    if (this.queue.length === 1) this.begin();
  }

  private begin(): void {
    const u = this.queue[0];
    if (!u) return;
    later(() => {
      if (this.queue[0] !== u) return;
      u.started = true;
      this.heard.push({ text: u.text, ...this.resolve(u.options) });
      u.options.onStart?.();
    });
  }

  private resolve(o: ExpoOptions): { language: string; voice: string | null } {
    const voice = this.installed.find((v) => v.identifier === o.voice);
    if (voice) return { language: voice.language, voice: voice.identifier };
    const code = (o.language ?? '').toLowerCase();
    const known = code !== '' && this.installed.some((v) => v.language.toLowerCase().split('-')[0] === code);
    return { language: known ? code : (this.opts.deviceLanguage ?? 'en-US'), voice: null };
  }

  private end(report: (o: ExpoOptions) => void): void {
    const u = this.queue.shift();
    if (!u) return;
    later(() => report(u.options));
    this.begin();
  }

  finish(): void {
    if (this.queue[0]?.started) this.end((o) => o.onDone?.());
  }

  fail(): void {
    this.end((o) => o.onError?.(new Error(undefined)));
  }

  async stop(): Promise<void> {
    const flushed = this.queue;
    this.queue = [];
    for (const u of flushed) later(() => u.options.onStopped?.());
  }

  async pause(): Promise<void> {
    throw unavailable('pause');
  }

  async resume(): Promise<void> {
    throw unavailable('resume');
  }

  async getAvailableVoicesAsync(): ReturnType<ExpoSpeechApi['getAvailableVoicesAsync']> {
    if (this.opts.engineStarts === false) return new Promise(() => undefined);
    return this.installed.map((v) => ({
      identifier: v.identifier,
      name: v.identifier,
      language: v.language,
      quality: 'Default' as VoiceQuality,
    }));
  }
}

/** An utterance as the browser's SpeechSynthesisUtterance holds it. */
export class FakeUtterance implements UtteranceLike {
  lang = '';
  pitch = 1;
  voice: SynthesisVoiceLike | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onpause: (() => void) | null = null;
  onresume: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * Chromium's speechSynthesis. Seen in Chromium 156 on Debian 12, headless:
 * - Without voices (the plain headless browser) getVoices() stays empty, "voiceschanged" never fires,
 *   and every utterance ends at once with an "error" of "synthesis-failed", without a "start".
 *   pause() with nothing being read (before a "start") changes nothing (`paused` stays false).
 * - With voices (speech-dispatcher and espeak-ng installed, --enable-speech-dispatcher), the list
 *   arrives late with a "voiceschanged"; a second speak() while one is read waits (`pending`) and
 *   starts after the first ends; cancel() ends the utterance being read with an "error" of
 *   "interrupted", one not yet begun with "canceled", and drops the waiting ones without an event.
 *   After a pause() and a cancel() every later utterance stayed silent (no "start"), a resume()
 *   with a new utterance current included.
 * From the Web Speech API text and Blink's speech_synthesis.cc: `paused` follows the engine's "pause"
 * and "resume" events, not the calls; cancel() leaves a paused synthesis paused, so a later speak()
 * waits behind the pause; resume() does nothing when no utterance is current.
 */
export class ChromiumSpeechSynthesis implements SynthesisLike, SpeechEngineDouble {
  readonly heard: Heard[] = [];
  private queue: FakeUtterance[] = [];
  private readonly started = new WeakSet<FakeUtterance>();
  /** The engine holds a pause for this utterance. */
  private heldFor: FakeUtterance | null = null;
  private pausedFlag = false;
  private voicesLoaded: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly opts: { voices?: FakeVoice[]; voicesLoadLate?: boolean } = {}) {
    this.voicesLoaded = !opts.voicesLoadLate;
  }

  get paused(): boolean {
    return this.pausedFlag;
  }

  get speaking(): boolean {
    return this.queue.length > 0;
  }

  get pending(): boolean {
    return this.queue.length > 1;
  }

  private get installed(): FakeVoice[] {
    return this.opts.voices ?? BROWSER_VOICES;
  }

  getVoices(): SynthesisVoiceLike[] {
    return this.voicesLoaded ? this.installed.map((v) => ({ voiceURI: v.identifier, lang: v.language })) : [];
  }

  /** The browser has loaded its voice list. */
  loadVoices(): void {
    this.voicesLoaded = true;
    later(() => this.listeners.forEach((l) => l()));
  }

  addEventListener(_type: 'voiceschanged', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'voiceschanged', listener: () => void): void {
    this.listeners.delete(listener);
  }

  speak(u: UtteranceLike): void {
    this.queue.push(u as FakeUtterance);
    if (this.queue.length === 1) this.begin();
  }

  private begin(): void {
    const u = this.queue[0];
    if (!u || this.heldFor) return;
    later(() => {
      if (this.queue[0] !== u || this.heldFor) return;
      if (this.getVoices().length === 0) {
        this.queue.shift();
        u.onerror?.({ error: 'synthesis-failed' });
        this.begin();
        return;
      }
      this.started.add(u);
      this.heard.push({ text: u.text, language: u.voice?.lang ?? u.lang, voice: u.voice?.voiceURI ?? null });
      u.onstart?.();
    });
  }

  pause(): void {
    const u = this.queue[0];
    if (!u || this.heldFor || !this.started.has(u)) return;
    this.heldFor = u;
    later(() => {
      this.pausedFlag = true;
      u.onpause?.();
    });
  }

  resume(): void {
    const u = this.queue[0];
    if (!u || !this.heldFor || this.heldFor !== u) return;
    this.heldFor = null;
    later(() => {
      this.pausedFlag = false;
      if (this.queue[0] === u) u.onresume?.();
    });
  }

  cancel(): void {
    const u = this.queue[0];
    this.queue = [];
    if (u) later(() => u.onerror?.({ error: this.started.has(u) ? 'interrupted' : 'canceled' }));
  }

  finish(): void {
    const u = this.queue[0];
    if (!u || !this.started.has(u) || this.heldFor) return;
    this.queue.shift();
    later(() => u.onend?.());
    this.begin();
  }

  fail(): void {
    const u = this.queue.shift();
    if (!u) return;
    later(() => u.onerror?.({ error: 'synthesis-failed' }));
    this.begin();
  }
}
