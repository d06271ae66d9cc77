import { atom, createStore } from 'jotai';
import { platform, type SpeechOptions, type SpeechPlatform, type SpeechVoice } from '#/platform';
import { ui } from '#/services/app/overlays';
import { logger } from '#/services/app/logger';

/** The state of a screen's own Arabic speech player. */
export enum TtsState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
}

/** What the speech button of one item shows. */
export type SpeechButtonLook = 'spinner' | 'pause' | 'play';

export const NO_ARABIC_VOICE = 'No Arabic voice is available on this device';

/** An engine that has not listed its voices by then (Android without a working engine) has none. */
export const VOICE_LOOKUP_LIMIT_MS = 5000;

const PITCH = 0.8;

interface VoiceLookup {
  /** The engine's answer, with the voice picked from it. */
  answer: Promise<SpeechVoice | null>;
  /** Undefined until the engine has answered. */
  found: SpeechVoice | null | undefined;
  deadline: number;
}

const tagOf = (v: SpeechVoice) => v.language.toLowerCase().replace(/_/g, '-');

/** The best Arabic voice: one tagged exactly "ar-001", else "ar", else any "ar-…"; null when there is none. */
export function pickArabicVoice(voices: readonly SpeechVoice[]): SpeechVoice | null {
  return (
    voices.find((v) => tagOf(v) === 'ar-001') ??
    voices.find((v) => tagOf(v) === 'ar') ??
    voices.find((v) => tagOf(v).startsWith('ar-')) ??
    null
  );
}

/**
 * One screen's Arabic speech player. Items are identified by their position in the screen's list.
 * The shown state follows the engine's reports. Where the engine can pause (the browser), the pause
 * control holds the utterance and the play control continues it; where it cannot (Android), the pause
 * control stops and a later play starts the item again. A request that fails leaves the player
 * stopped, so no button keeps a spinner or a pause icon for speech that is not happening.
 */
type Store = ReturnType<typeof createStore>;

/** What a player shows: the engine's state, the item it is on, and whether it prepares another. */
export interface SpeechShown {
  state: TtsState;
  current: number | null;
  preparing: boolean;
}

export class SpeechPlayer {
  /** The buttons read this atom (in the store the player was given) and follow it. */
  readonly shownAtom = atom<SpeechShown>({ state: TtsState.stopped, current: null, preparing: false });

  private disposed = false;
  /** Counts requests: reports of an utterance that has been stopped or replaced are ignored. */
  private utterance = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private lookup: VoiceLookup | undefined;

  /** `logReports`: the engine's reports are logged as they arrive (the bookmark list does). */
  constructor(
    private readonly engine: SpeechPlatform = platform.speech,
    private readonly logReports = false,
    private readonly store: Store = createStore(),
  ) {}

  get state(): TtsState {
    return this.store.get(this.shownAtom).state;
  }

  get current(): number | null {
    return this.store.get(this.shownAtom).current;
  }

  get preparing(): boolean {
    return this.store.get(this.shownAtom).preparing;
  }

  /** Asks the engine for its defaults and starts looking for the Arabic voice. */
  async initTts(): Promise<void> {
    try {
      await this.engine.defaultEngine();
      await this.engine.defaultVoice();
    } catch (e) {
      logger.caught(' ⛔ This is error ', e);
    }
    void this.arabicVoice();
  }

  /** The tap rule of the speech button of item `i`, whose text is `text`. */
  tap(text: string, i: number): Promise<void> {
    const s = this.state;
    const c = this.current;
    if (s === TtsState.playing) return c === i ? this.pause() : this.switchTo(text, i);
    if (s === TtsState.paused) return c === i ? this.resume() : this.prepareAfterPause(text, i);
    return this.play(text, i);
  }

  look(i: number): SpeechButtonLook {
    if (this.preparing) return 'spinner';
    return this.current === i && this.state === TtsState.playing ? 'pause' : 'play';
  }

  /**
   * Stops whatever is read, held or about to be read, and forgets the current item: the player knows
   * it only by its position, which means another item once the list has changed.
   */
  async stop(): Promise<void> {
    if (this.disposed) return;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.show({ preparing: false, current: null });
    try {
      await this.stopEngine();
    } catch (e) {
      this.fail(e);
    }
  }

  /** Ends the player: the engine is stopped and nothing it reports later is shown. */
  dispose(): void {
    this.disposed = true;
    this.utterance++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.engine.stop().catch((e) => this.logFailure(e));
  }

  /** A released player keeps what it last showed. */
  private show(change: Partial<SpeechShown>): void {
    if (this.disposed) return;
    const last = this.store.get(this.shownAtom);
    const next = { ...last, ...change };
    if (next.state !== last.state || next.current !== last.current || next.preparing !== last.preparing) {
      this.store.set(this.shownAtom, next);
    }
  }

  /**
   * The voice to read with. The engine is asked once and its answer kept; an answer of no voice is
   * asked again at the next play. An engine that has not answered within the limit counts as having
   * none, and later plays do not wait for it again.
   */
  private arabicVoice(): Promise<SpeechVoice | null> {
    if (this.lookup?.found === null) this.lookup = undefined;
    if (!this.lookup) {
      const answer = this.engine.voices().then(pickArabicVoice, (e: unknown) => {
        this.logFailure(e);
        return null;
      });
      const lookup: VoiceLookup = { answer, found: undefined, deadline: Date.now() + VOICE_LOOKUP_LIMIT_MS };
      void answer.then((v) => (lookup.found = v));
      this.lookup = lookup;
    }
    const { found, answer, deadline } = this.lookup;
    if (found !== undefined) return Promise.resolve(found);
    const wait = deadline - Date.now();
    if (wait <= 0) return Promise.resolve(null);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), wait);
      void answer.then((v) => {
        clearTimeout(timer);
        resolve(v);
      });
    });
  }

  private async play(text: string, i: number): Promise<void> {
    if (this.disposed) return;
    const id = ++this.utterance;
    this.show({ preparing: false });
    const voice = await this.arabicVoice();
    // A later tap, a stop or the end of the screen came first.
    if (this.disposed || id !== this.utterance) return;
    if (!voice) {
      this.show({ state: TtsState.stopped });
      ui.showCustomSnackBar(NO_ARABIC_VOICE);
      return;
    }
    this.show({ current: i });
    try {
      await this.engine.speak(text, this.options(id, voice));
    } catch (e) {
      this.fail(e);
    }
  }

  /** Stops the engine; what it still reports about the stopped utterance no longer counts. */
  private async stopEngine(): Promise<void> {
    this.utterance++;
    await this.engine.stop();
    if (!this.disposed) this.show({ state: TtsState.stopped });
  }

  private async switchTo(text: string, i: number): Promise<void> {
    try {
      await this.stopEngine();
    } catch (e) {
      return this.fail(e);
    }
    this.show({ current: i });
    await this.play(text, i);
  }

  /** Holds the utterance where the engine can; elsewhere stops it, and a later play starts again. */
  private async pause(): Promise<void> {
    const id = this.utterance;
    try {
      if (!this.engine.canPause) return await this.stopEngine();
      await this.engine.pause();
    } catch (e) {
      return this.fail(e);
    }
    // Some engines never confirm a pause; the request taken is enough, unless the utterance ended first.
    if (id === this.utterance && this.state === TtsState.playing) this.show({ state: TtsState.paused });
  }

  private async resume(): Promise<void> {
    const id = this.utterance;
    try {
      await this.engine.resume();
    } catch (e) {
      return this.fail(e);
    }
    if (id === this.utterance && this.state === TtsState.paused) this.show({ state: TtsState.playing });
  }

  /** From a paused item to another one: stop, show the spinner for a second, then speak. */
  private async prepareAfterPause(text: string, i: number): Promise<void> {
    this.show({ preparing: true });
    try {
      await this.stopEngine();
    } catch (e) {
      return this.fail(e);
    }
    this.show({ current: i });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      this.show({ preparing: false });
      if (this.current === i && this.state === TtsState.stopped) void this.play(text, i);
    }, 1000);
    this.timers.add(timer);
  }

  private options(id: number, voice: SpeechVoice): SpeechOptions {
    const on = (f: () => void, line?: string) => () => {
      if (line && this.logReports) logger.log(line);
      if (!this.disposed && id === this.utterance) f();
    };
    return {
      language: voice.language,
      voice: voice.identifier,
      pitch: PITCH,
      onStart: on(() => this.show({ state: TtsState.playing }), 'Playing called 🙂'),
      onResume: on(() => this.show({ state: TtsState.playing }), 'Continued called 🙂'),
      onDone: on(() => this.show({ state: TtsState.stopped }), 'Completed called 🙂'),
      onStopped: on(() => this.show({ state: TtsState.stopped })),
      onPause: on(() => this.show({ state: TtsState.paused }), 'paused called 🙂'),
      onError: on(() => {
        this.show({ state: TtsState.stopped, current: null });
      }, 'Error called 🙂'),
    };
  }

  private fail(e: unknown): void {
    this.logFailure(e);
    if (this.disposed) return;
    this.show({ preparing: false, state: TtsState.stopped });
  }

  private logFailure(e: unknown): void {
    logger.caught('⛔Error ', e);
  }
}
