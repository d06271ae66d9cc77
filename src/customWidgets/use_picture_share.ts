import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { logger } from '#/services/app/logger';
import { PictureShare, type PictureRequest } from '#/services/reading/picture_share';

/**
 * A view's picture share: put `captureRef` on the view to capture and call `share`. Taps while a
 * share is under way are ignored; leaving the screen, or `cancel`, drops the share under way. A failure leaves
 * the line `failureLog` + error + " || " + stack in the log and nothing on screen.
 */
export function usePictureShare(picture: PictureRequest, failureLog: string) {
  const captureRef = useRef<View>(null);
  const [sharer] = useState(() => new PictureShare());
  useEffect(() => () => sharer.cancel(), [sharer]);
  const { fileName, subject, text, delayMs, pixelRatio } = picture;
  const share = useCallback(async () => {
    try {
      const result = await sharer.share(() => captureRef.current, { fileName, subject, text, delayMs, pixelRatio });
      if (result?.status === 'failed') throw result.error;
    } catch (e) {
      logger.caught(failureLog, e, { end: '' });
    }
  }, [sharer, failureLog, fileName, subject, text, delayMs, pixelRatio]);
  const cancel = useCallback(() => sharer.cancel(), [sharer]);
  return { captureRef, share, cancel };
}
