import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { SpeechPlayer } from '#/services/reading/tts_manager';

/**
 * The page's one speech player: set up when the page is made, stopped and released with it.
 * `logReports`: the engine's reports are logged.
 */
export function useSpeechPlayer(logReports = false): SpeechPlayer {
  const store = useStore();
  const [player] = useState(() => new SpeechPlayer(undefined, logReports, store));
  useEffect(() => {
    void player.initTts();
    return () => player.dispose();
  }, [player]);
  return player;
}
