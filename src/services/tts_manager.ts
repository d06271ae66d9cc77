import { ValueNotifier } from '../core/value_notifier';
import { platform, type SpeechOptions, type SpeechPlatform } from '../platform';
import { logger } from './logger';

/** The state of a screen's own Arabic speech player. */
export enum TtsState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
}

/** What the speech button of one item shows. */
export type SpeechButtonLook = 'spinner' | 'pause' | 'play';

/**
 * One screen's Arabic speech player. Items are identified by their position in the screen's list.
 * The shown state follows the engine's reports; a request that fails leaves the player stopped, so
 * no button keeps a spinner or a pause icon for speech that is not happening.
 */
export class SpeechPlayer {
  readonly state = new ValueNotifier<TtsState>(TtsState.stopped);
  readonly current = new ValueNotifier<number | null>(null);
  readonly preparing = new ValueNotifier<boolean>(false);

  private disposed = false;
  /** Reports of an utterance that has been replaced by a newer one are ignored. */
  private utterance = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly engine: SpeechPlatform = platform.speech) {}

  /** Asks the engine for its defaults. The report handlers go with every utterance, so they work even if this fails. */
  async initTts(): Promise<void> {
    try {
      await this.engine.defaultEngine();
      await this.engine.defaultVoice();
    } catch (e) {
      logger.caught(' ⛔ This is error ', e);
    }
  }

  /** The tap rule of the speech button of item `i`, whose text is `text`. */
  tap(text: string, i: number): Promise<void> {
    const s = this.state.value;
    const c = this.current.value;
    if (s === TtsState.playing) return c === i ? this.pause() : this.switchTo(text, i);
    if (s === TtsState.stopped || c === i) return this.play(text, i);
    return this.prepareAfterPause(text, i);
  }

  look(i: number): SpeechButtonLook {
    if (this.preparing.value) return 'spinner';
    return this.current.value === i && this.state.value === TtsState.playing ? 'pause' : 'play';
  }

  /** Ends the player: the engine is stopped and the holders are released. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.engine.stop().catch((e) => this.logFailure(e));
    this.state.dispose();
    this.current.dispose();
    this.preparing.dispose();
  }

  private async play(text: string, i: number): Promise<void> {
    if (this.disposed) return;
    this.preparing.value = false;
    this.current.value = i;
    try {
      await this.engine.speak(text, this.handlers(++this.utterance));
    } catch (e) {
      this.fail(e);
    }
  }

  private async switchTo(text: string, i: number): Promise<void> {
    try {
      await this.engine.stop();
    } catch (e) {
      return this.fail(e);
    }
    this.state.value = TtsState.stopped;
    this.current.value = i;
    await this.play(text, i);
  }

  private async pause(): Promise<void> {
    try {
      await this.engine.pause();
    } catch (e) {
      this.fail(e);
    }
  }

  /** From a paused item to another one: wait a second for the engine to report the stop, then speak. */
  private async prepareAfterPause(text: string, i: number): Promise<void> {
    this.preparing.value = true;
    try {
      await this.engine.stop();
    } catch (e) {
      return this.fail(e);
    }
    this.current.value = i;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      this.preparing.value = false;
      if (this.current.value === i && this.state.value === TtsState.stopped) void this.play(text, i);
    }, 1000);
    this.timers.add(timer);
  }

  private handlers(id: number): SpeechOptions {
    const on = (f: () => void) => () => {
      if (!this.disposed && id === this.utterance) f();
    };
    return {
      language: 'ar-001',
      pitch: 0.8,
      onStart: on(() => (this.state.value = TtsState.playing)),
      onResume: on(() => (this.state.value = TtsState.playing)),
      onDone: on(() => (this.state.value = TtsState.stopped)),
      // A stop the engine reports as cancelled ends the speech like a completion.
      onStopped: on(() => (this.state.value = TtsState.stopped)),
      onPause: on(() => (this.state.value = TtsState.paused)),
      onError: on(() => {
        this.state.value = TtsState.stopped;
        this.current.value = null;
      }),
    };
  }

  private fail(e: unknown): void {
    this.logFailure(e);
    if (this.disposed) return;
    this.preparing.value = false;
    this.state.value = TtsState.stopped;
  }

  private logFailure(e: unknown): void {
    logger.caught('⛔Error ', e);
  }
}
