import { createHttpAssets } from './assets_http';

// The web build serves assets/json_files/* as static files beside the page.
export const bundledAssets = createHttpAssets((url, init) => fetch(url, init));
