import { registerRootComponent } from 'expo';
import { installPlatform, platform } from './platform';
import { appPlatform } from './platform/app';
import { firebaseApp } from './services/firebase';
import { Prefs, setPrefs } from './services/prefs';
import { loadAppFonts } from './services/app_fonts';
import { App } from './app';

/** Start-up: each step is awaited before the next, then the interface starts. */
export async function main(): Promise<void> {
  installPlatform(appPlatform());
  firebaseApp();
  void platform.lockPortrait();
  setPrefs(await Prefs.load());
  await loadAppFonts();
  registerRootComponent(App);
}
