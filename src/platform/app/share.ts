import { Share, Platform } from 'react-native';
import * as Sharing from 'expo-sharing';
import type { SharePlatform } from '../types';

type Recorded = { text?: string; subject: string; paths?: string[] };

// Where the browser has no share sheet (headless test browsers), shares are recorded on the page.
function record(entry: Recorded): void {
  const g = globalThis as { __hadithShares?: Recorded[] };
  (g.__hadithShares ??= []).push(entry);
}

export const appShare: SharePlatform = {
  async shareText(text, subject, origin) {
    if (Platform.OS === 'web') {
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav?.share) return nav.share({ text, title: subject }).catch(() => undefined);
      return record({ text, subject });
    }
    await Share.share({ message: text, title: subject }, { subject, anchor: origin ? undefined : undefined });
  },
  async shareFiles(paths, subject, text) {
    if (Platform.OS === 'web') return record({ paths, subject, text });
    for (const p of paths) await Sharing.shareAsync(p, { dialogTitle: subject, mimeType: 'image/png' });
  },
};
