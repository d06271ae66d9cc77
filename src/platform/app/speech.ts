import * as Speech from 'expo-speech';
import type { SpeechPlatform } from '../types';

export const expoSpeech: SpeechPlatform = {
  // expo-speech always uses the system's default engine; it has no call to name it.
  defaultEngine: async () => null,
  async defaultVoice() {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices[0]?.identifier ?? null;
  },
  async speak(text, o) {
    Speech.speak(text, {
      language: o.language,
      pitch: o.pitch,
      onStart: o.onStart,
      onDone: o.onDone,
      onStopped: o.onStopped,
      onPause: o.onPause,
      onResume: o.onResume,
      onError: o.onError,
    });
  },
  stop: () => Speech.stop(),
  pause: () => Speech.pause(),
};
