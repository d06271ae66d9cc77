import { Share } from 'react-native';
import * as Sharing from 'expo-sharing';
import type { SharePlatform } from '#/platform/types';

// Android's sheets cannot tell whether the reader then picked an app: both answer "shared" once the
// sheet has been shown (React Native's Share always resolves sharedAction there; expo-sharing resolves
// when the chooser returns).
export const appShare: SharePlatform = {
  async shareText(text, subject) {
    try {
      const r = await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
      return r.action === Share.dismissedAction ? { status: 'cancelled' } : { status: 'shared' };
    } catch (error) {
      return { status: 'failed', error };
    }
  },
  async shareFiles(paths, subject) {
    try {
      if (!(await Sharing.isAvailableAsync())) return { status: 'unavailable', fallback: 'none' };
      // The chooser takes one file and no text.
      for (const p of paths) await Sharing.shareAsync(p, { dialogTitle: subject, mimeType: 'image/png' });
      return { status: 'shared' };
    } catch (error) {
      return { status: 'failed', error };
    }
  },
};
