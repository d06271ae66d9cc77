import type { SharePlatform, ShareResult } from '#/platform/types';

/** The parts of the browser a share needs. */
export interface BrowserShareEnv {
  navigator?: {
    share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
    canShare?: (data: { files?: File[] }) => boolean;
    clipboard?: { writeText(text: string): Promise<void> };
  };
  document?: {
    createElement(tag: 'a'): { href: string; download: string; rel: string; click(): void; remove(): void };
    body: { appendChild(node: unknown): unknown } | null;
  };
  URL?: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
}

/** How long a downloaded picture's address stays valid: the download reads it after the click. */
const DOWNLOAD_URL_LIFE_MS = 60_000;

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const errorName = (e: unknown) => (e as { name?: unknown } | null)?.name;

/**
 * Sharing in the browser: its share sheet where there is one, else the text goes to the clipboard and
 * a picture is downloaded. `read` gives the bytes of a file written before.
 */
export function browserShare(env: BrowserShareEnv, read: (path: string) => Uint8Array | undefined): SharePlatform {
  /** Opens the share sheet; null when the browser refuses to show one here (no user gesture, policy). */
  const viaSheet = async (open: () => Promise<void>): Promise<ShareResult | null> => {
    try {
      await open();
      return { status: 'shared' };
    } catch (error) {
      if (errorName(error) === 'AbortError') return { status: 'cancelled' };
      if (errorName(error) === 'NotAllowedError') return null;
      return { status: 'failed', error };
    }
  };

  const download = (file: File) => {
    const { document: doc, URL: urls } = env;
    if (!doc?.body || !urls) throw new Error('This browser can neither share nor download pictures');
    const url = urls.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => urls.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS);
  };

  return {
    async shareText(text, subject) {
      const nav = env.navigator;
      if (nav?.share) {
        const shared = await viaSheet(() => nav.share!({ title: subject, text }));
        if (shared) return shared;
      }
      if (!nav?.clipboard) return { status: 'unavailable', fallback: 'none' };
      try {
        await nav.clipboard.writeText(text);
        return { status: 'unavailable', fallback: 'copied' };
      } catch (error) {
        return { status: 'failed', error };
      }
    },

    async shareFiles(paths, subject, text) {
      try {
        const files = paths.map((p) => {
          const bytes = read(p);
          if (!bytes) throw new Error(`No file was written at ${p}`);
          return new File([new Uint8Array(bytes)], nameOf(p), { type: 'image/png' });
        });
        const nav = env.navigator;
        if (nav?.share && nav.canShare?.({ files })) {
          const shared = await viaSheet(() => nav.share!({ title: subject, text, files }));
          if (shared) return shared;
        }
        files.forEach(download);
        return { status: 'unavailable', fallback: 'downloaded' };
      } catch (error) {
        return { status: 'failed', error };
      }
    },
  };
}
