import { File, Paths } from 'expo-file-system';
import type { AssetSource } from '../types';

// On Android the JSON content is copied into the APK's assets by plugins/with-json-assets.js.
export const bundledAssets: AssetSource = {
  async readText(path) {
    return new File(Paths.bundle, path.replace(/^assets\//, '')).text();
  },
};
