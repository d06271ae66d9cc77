import { useCallback, useRef } from 'react';
import { PixelRatio, type View } from 'react-native';
import { platform } from '../../platform';
import { logger } from '../../services/logger';

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/**
 * Captures `target` as PNG, writes it over `fileName` in the documents folder and hands that one file
 * to the share sheet. Resolves false when the capture gave no picture (nothing is written or shared).
 */
export async function shareCardPicture(target: unknown, fileName: string, subject: string, pixelRatio = 1): Promise<boolean> {
  const bytes = await platform.capture.capturePng(target, { delayMs: 200, pixelRatio });
  if (!bytes) return false;
  const path = joinPath(await platform.files.documentsDirectory(), fileName);
  await platform.files.writeBytes(path, bytes);
  await platform.share.shareFiles([path], subject);
  return true;
}

/**
 * The captured area's ref and a share action for it. A tap while a share of this view is still
 * running is ignored, so two shares never write the picture at the same time.
 */
export function useCardShare(fileName: string, subject: string, failureLog: string) {
  const captureRef = useRef<View>(null);
  const busy = useRef(false);
  const takeScreenshot = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await shareCardPicture(captureRef.current, fileName, subject, PixelRatio.get());
    } catch (e) {
      logger.caught(failureLog, e, { end: '' });
    } finally {
      busy.current = false;
    }
  }, [fileName, subject, failureLog]);
  return { captureRef, takeScreenshot };
}
