import type { SpeechPlatform, SpeechVoice } from '#/platform/types';

/** The parts of the Web Speech API this module uses (window.speechSynthesis and its utterances). */
export interface SynthesisVoiceLike {
  voiceURI: string;
  lang: string;
}

export interface UtteranceLike {
  lang: string;
  pitch: number;
  voice: SynthesisVoiceLike | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onpause: (() => void) | null;
  onresume: (() => void) | null;
  onerror: ((e: { error: string }) => void) | null;
}

export interface SynthesisLike {
  readonly paused: boolean;
  getVoices(): SynthesisVoiceLike[];
  speak(u: UtteranceLike): void;
  cancel(): void;
  pause(): void;
  resume(): void;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

export interface BrowserSpeechEnv {
  speechSynthesis?: SynthesisLike;
  SpeechSynthesisUtterance?: new (text: string) => UtteranceLike;
}

/** How long to wait for a browser that loads its voices after the page. */
export const VOICES_WAIT_MS = 3000;

/**
 * The browser's own speech synthesis. expo-speech's web module is not used: it reports a pause as a
 * stop and forgets the utterance's later reports, and it waits for ever for voices where there are none.
 *
 * A paused synthesis stays paused through cancel(), so every later utterance would stay silent, and
 * resume() only reaches the engine while an utterance is current: every new start and every stop
 * therefore lifts the pause first, then cancels.
 */
export function browserSpeech(env: BrowserSpeechEnv, voicesWaitMs = VOICES_WAIT_MS): SpeechPlatform {
  const synth = env.speechSynthesis;
  // Kept so the browser does not collect an utterance before its end is reported.
  let current: UtteranceLike | null = null;
  // A pause was asked for and not yet lifted (the paused flag follows only the engine's report).
  let held = false;

  const clear = () => {
    if (!synth) return;
    if (held || synth.paused) synth.resume();
    held = false;
    synth.cancel();
    current = null;
  };

  // Browsers load their voices after the page: the first look waits for them, once.
  let loaded: Promise<void> | undefined;
  const voicesLoaded = () =>
    (loaded ??= new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth?.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, voicesWaitMs);
      synth?.addEventListener('voiceschanged', done);
    }));

  const listVoices = async (): Promise<SpeechVoice[]> => {
    if (!synth) return [];
    if (synth.getVoices().length === 0) await voicesLoaded();
    return synth.getVoices().map((v) => ({ identifier: v.voiceURI, language: v.lang }));
  };

  return {
    canPause: true,
    defaultEngine: async () => null,
    defaultVoice: async () => (await listVoices())[0]?.identifier ?? null,
    voices: listVoices,
    async speak(text, o) {
      if (!synth || !env.SpeechSynthesisUtterance) throw new Error('This browser has no speech synthesis');
      clear();
      const u = new env.SpeechSynthesisUtterance(text);
      u.lang = o.language;
      u.pitch = o.pitch;
      if (o.voice) u.voice = synth.getVoices().find((v) => v.voiceURI === o.voice) ?? null;
      const mine = (report?: () => void) => () => {
        if (current === u) report?.();
      };
      u.onstart = mine(o.onStart);
      u.onpause = mine(o.onPause);
      u.onresume = mine(o.onResume);
      u.onend = () => {
        if (current !== u) return;
        current = null;
        o.onDone?.();
      };
      u.onerror = (e) => {
        // A cancel ends the utterance with "interrupted" (or "canceled" before it began): a stop.
        if (e.error === 'interrupted' || e.error === 'canceled') o.onStopped?.();
        else if (current === u) o.onError?.(new Error(`speech failed: ${e.error}`));
        if (current === u) current = null;
      };
      current = u;
      synth.speak(u);
    },
    async stop() {
      clear();
    },
    async pause() {
      if (!synth) return;
      held = true;
      synth.pause();
    },
    async resume() {
      if (!synth) return;
      held = false;
      synth.resume();
    },
  };
}
