import { loadAssetString } from '../services/asset_loader';

/** What a background task may use from where it runs; a Web Worker reads assets over HTTP. */
export interface TaskEnv {
  readAsset(path: string): Promise<string>;
}

export const inThreadEnv: TaskEnv = { readAsset: loadAssetString };
