import { platform, type AssetBytes } from '#/platform';
import { loadAssetString } from '#/services/content/asset_loader';
import type { TaskSlice } from './slicer';

/** What a background task may use from where it runs; a Web Worker reads assets over HTTP. */
export interface TaskEnv {
  readAsset(path: string): Promise<string>;
  /** Bytes [start, end) of an asset; where it is absent, tasks read whole files. */
  readRange?(path: string, start: number, end: number): Promise<AssetBytes>;
  /** Where tasks share the interface thread: long tasks give it back between slices. Absent in a worker. */
  slice?: TaskSlice;
}

/** An environment that reads ranges. */
export type RangedEnv = TaskEnv & Required<Pick<TaskEnv, 'readRange'>>;

export const inThreadEnv: RangedEnv = {
  readAsset: loadAssetString,
  readRange: (path, start, end) => platform.assets.readRange(path, start, end),
};
