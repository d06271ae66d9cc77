import type { AssetSource } from '../types';

// The web build serves assets/json_files/* as static files beside the page.
export const bundledAssets: AssetSource = {
  async readText(path) {
    const res = await fetch(`/${path}`);
    if (!res.ok) throw new Error(`Unable to load asset: ${path} (${res.status})`);
    return res.text();
  },
};
