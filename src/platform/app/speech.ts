/*
 * Gives the shared native speech code expo-speech as its engine.
 */
import * as Speech from 'expo-speech';
import { nativeSpeech } from './speech_native';

export const appSpeech = nativeSpeech(Speech);
