/*
 * Takes a PNG picture of a rendered view: waits first if asked to, has react-native-view-shot
 * encode the view as base64 text, then decodes that text into raw bytes.
 */
import { captureRef } from 'react-native-view-shot';
import type { CapturePlatform } from '#/platform/types';

function base64ToBytes(b64: string): Uint8Array {
  const bin = globalThis.atob(b64);
  const out = new Uint8Array(bin.length);
  // atob gives one character per byte, with codes 0 to 255, so each code is the byte itself.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const viewShotCapture: CapturePlatform = {
  async capturePng(target, options) {
    if (options?.delayMs) await new Promise((r) => setTimeout(r, options.delayMs));
    const result = await captureRef(target as never, { format: 'png', result: 'base64' });
    if (!result) return null;
    // atob throws on the colon of a data: header, so one is cut off; bare base64 passes unchanged.
    return base64ToBytes(result.replace(/^data:image\/png;base64,/, ''));
  },
};
