import type { BackgroundRunner } from '#/platform';
import { createKeptWorkerRunner } from '#/services/app/kept_worker_runner';

// One worker for the reading side, up for the run: it keeps the collection texts it has read, so a
// book opened again is decoded there without fetching its file again.
export const readingRunner: BackgroundRunner = createKeptWorkerRunner();
