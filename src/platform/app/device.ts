import { Platform } from 'react-native';
import * as Application from 'expo-application';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DevicePlatform } from '../types';

// Kept apart from the preferences, which log-out clears: the key is one per install.
const INSTALL_KEY = '@hadith/install-id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const appDevice: DevicePlatform = {
  async deviceKey() {
    if (Platform.OS === 'android') {
      const id = Application.getAndroidId();
      if (id) return id;
    }
    let id = await AsyncStorage.getItem(INSTALL_KEY);
    if (!id) {
      id = randomId();
      await AsyncStorage.setItem(INSTALL_KEY, id);
    }
    return id;
  },
};
