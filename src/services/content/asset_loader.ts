import { platform } from '#/platform';

// Like the platform's asset bundle: each text is read once and kept for the rest of the run.
const cache = new Map<string, Promise<string>>();

export function loadAssetString(path: string): Promise<string> {
  let text = cache.get(path);
  if (!text) {
    text = platform.assets.readText(path);
    text.catch(() => cache.delete(path));
    cache.set(path, text);
  }
  return text;
}

/** Tests only: forget cached texts. */
export function clearAssetCache(): void {
  cache.clear();
}
