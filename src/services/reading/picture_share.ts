// Capture-then-share: a drawn view becomes a PNG in the documents folder, handed to the share sheet
// (the award page, the term and genre cards, the profile card, the trivia result).
import { platform, type ShareResult } from '#/platform';
import { shareText } from './share';

export interface PictureRequest {
  /** The file in the documents folder, written over each time: "Miravel.png", "profile.png", ... */
  fileName: string;
  subject: string;
  /** Goes with the picture where the share sheet takes a text (the profile link, say). */
  text?: string;
  /** A further wait once the view is drawn, for what must settle first (an animation, a picture). */
  delayMs?: number;
  pixelRatio?: number;
}

/** The view to capture, read when the capture starts (a ref's current view). */
export type CaptureTarget = () => unknown;

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    const raf = (globalThis as { requestAnimationFrame?: (f: () => void) => unknown }).requestAnimationFrame;
    if (raf) raf(() => resolve());
    else setTimeout(resolve, 16);
  });

/** Two frames: the one being drawn when the share was asked for, and the next, which shows it. */
async function drawn(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

/**
 * One view's picture share. A share asked for while one is still under way is ignored, so two never
 * write the file at once. `cancel` drops the share under way (the view is going): nothing more is
 * written or shared for it.
 */
export class PictureShare {
  private running: { cancelled: boolean } | null = null;

  get pending(): boolean {
    return this.running !== null;
  }

  /**
   * Captures the view once it is drawn, writes it as `picture`'s file and shares it (without a share
   * sheet for it, its text is shared alone). Resolves with the share sheet's answer, or null when nothing was shared: a share was already under way, it was
   * cancelled, or the capture gave no picture. A failing capture or write rejects.
   */
  async share(target: CaptureTarget, picture: PictureRequest): Promise<ShareResult | null> {
    if (this.running) return null;
    const run = { cancelled: false };
    this.running = run;
    try {
      await drawn();
      if (run.cancelled) return null;
      const { fileName, subject, text, delayMs, pixelRatio } = picture;
      const bytes = await platform.capture.capturePng(target(), { delayMs, pixelRatio });
      if (!bytes || run.cancelled) return null;
      const path = joinPath(await platform.files.documentsDirectory(), fileName);
      await platform.files.writeBytes(path, bytes);
      if (run.cancelled) return null;
      const result = await platform.share.shareFiles([path], subject, text);
      // Where no share sheet takes the picture, its text (the profile link) still goes as texts go:
      // to a sheet that takes texts, else copied, and the reader is told.
      if (result.status === 'unavailable' && text && !run.cancelled) return await shareText(text, subject);
      return result;
    } finally {
      if (this.running === run) this.running = null;
    }
  }

  cancel(): void {
    if (this.running) this.running.cancelled = true;
    this.running = null;
  }
}
