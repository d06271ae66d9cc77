import { platform, type BackgroundRunner } from '#/platform';

// Here background tasks share the interface thread: the search pauses every few milliseconds so that
// touches and frames are handled while it runs. Its slices are shorter than other tasks': a garbage
// collection that falls inside one (several milliseconds when the device is busy) still leaves it within a frame.
export const SEARCH_SLICE_MS: number | undefined = 4;

export const searchRunner: BackgroundRunner = {
  run: (task, input) => platform.background.run(task, input),
};
