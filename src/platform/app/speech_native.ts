import type * as ExpoSpeech from 'expo-speech';
import type { SpeechPlatform } from '#/platform/types';

/** The part of expo-speech this module drives. */
export type ExpoSpeechApi = Pick<
  typeof ExpoSpeech,
  'speak' | 'stop' | 'pause' | 'resume' | 'getAvailableVoicesAsync' | 'maxSpeechInputLength'
>;

/**
 * Cuts `text` into pieces the engine accepts (Android refuses more than 4000 characters at once, and
 * expo-speech then drops the request without a report). Cuts fall after a space where there is one.
 */
export function splitForEngine(text: string, max: number): string[] {
  if (!(max > 0) || text.length <= max) return [text];
  const parts: string[] = [];
  let rest = text;
  while (rest.length > max) {
    const space = rest.lastIndexOf(' ', max - 1);
    const cut = space > 0 ? space + 1 : max;
    parts.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest) parts.push(rest);
  return parts;
}

/**
 * The engine expo-speech gives on Android. It reports start, done, stopped (after `stop`) and error,
 * never a pause, and its `pause`/`resume` reject there: `canPause` is false.
 */
export function nativeSpeech(api: ExpoSpeechApi): SpeechPlatform {
  return {
    canPause: false,
    // expo-speech always uses the system's default engine; it has no call to name it.
    defaultEngine: async () => null,
    async defaultVoice() {
      const voices = await api.getAvailableVoicesAsync();
      return voices[0]?.identifier ?? null;
    },
    async voices() {
      return (await api.getAvailableVoicesAsync()).map((v) => ({ identifier: v.identifier, language: v.language }));
    },
    async speak(text, o) {
      const parts = splitForEngine(text, api.maxSpeechInputLength);
      const last = parts.length - 1;
      // Android reads the tag with Locale(String), which takes a language code alone: with a region the
      // language is unknown and the engine falls back to the device's own language.
      const language = o.language.split(/[-_]/)[0];
      // One end report for the whole text, whatever the number of pieces.
      let ended = false;
      const once =
        <A extends unknown[]>(report?: (...a: A) => void) =>
        (...a: A) => {
          if (ended) return;
          ended = true;
          report?.(...a);
        };
      const onStopped = once(o.onStopped);
      const onError = once(o.onError);
      parts.forEach((part, k) =>
        api.speak(part, {
          language,
          pitch: o.pitch,
          voice: o.voice,
          onStart: k === 0 ? o.onStart : undefined,
          onDone: k === last ? once(o.onDone) : undefined,
          onStopped,
          onError: (e) => {
            onError(e);
            // The pieces after it would still be read.
            if (k < last) void api.stop();
          },
        }),
      );
    },
    stop: () => api.stop(),
    pause: () => api.pause(),
    resume: () => api.resume(),
  };
}
