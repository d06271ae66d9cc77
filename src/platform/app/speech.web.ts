/*
 * Runs browser speech on the page's own synthesis and utterances.
 */
import { browserSpeech, type BrowserSpeechEnv } from './speech_browser';

export const appSpeech = browserSpeech(globalThis as unknown as BrowserSpeechEnv);
