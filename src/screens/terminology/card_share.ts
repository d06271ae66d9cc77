import { PixelRatio } from 'react-native';
import { usePictureShare } from '#/customWidgets/use_picture_share';

/** The visible card's picture share, as `fileName` with `subject`, captured at the screen's density. */
export function useCardShare(fileName: string, subject: string, failureLog: string) {
  const { captureRef, share } = usePictureShare({ fileName, subject, delayMs: 200, pixelRatio: PixelRatio.get() }, failureLog);
  return { captureRef, takeScreenshot: share };
}
