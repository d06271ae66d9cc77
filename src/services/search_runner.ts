import { platform, type BackgroundRunner } from '../platform';

// Here background tasks share the interface thread: building a search index pauses every few
// milliseconds so that touches and frames are handled while it runs.
export const SEARCH_SLICE_MS: number | undefined = 8;

export const searchRunner: BackgroundRunner = {
  run: (task, input) => platform.background.run(task, input),
};
