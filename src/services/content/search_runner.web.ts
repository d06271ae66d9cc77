import type { BackgroundRunner } from '#/platform';
import { createKeptWorkerRunner } from '#/services/app/kept_worker_runner';

// The search worker stays up for the run, so its indexes serve every later search.
export const SEARCH_SLICE_MS: number | undefined = undefined;

export const searchRunner: BackgroundRunner = createKeptWorkerRunner();
