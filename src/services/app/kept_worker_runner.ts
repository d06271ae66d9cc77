import { CONTENT_WORKER_URL, type WorkerLike } from '#/platform/background_web';
import type { BackgroundRunner } from '#/platform';

/**
 * Runs tasks in one Web Worker that stays up between calls, so what a task keeps in memory (the
 * search indexes) is still there for the next call. Calls go one at a time, in order: the worker
 * answers each request with one reply.
 */
export function createKeptWorkerRunner(
  startWorker: () => WorkerLike = () => new Worker(CONTENT_WORKER_URL) as unknown as WorkerLike,
): BackgroundRunner {
  let worker: WorkerLike | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const send = <O>(task: string, input: unknown) =>
    new Promise<O>((resolve, reject) => {
      const w = (worker ??= startWorker());
      w.onmessage = ({ data }) => (data.ok ? resolve(data.result as O) : reject(new Error(data.message)));
      w.onerror = (event) => {
        // A worker that broke is replaced on the next call.
        w.terminate();
        if (worker === w) worker = undefined;
        reject(new Error(event.message || `background task ${task} failed`));
      };
      w.postMessage({ task, input });
    });

  return {
    run<I, O>(task: string, input: I): Promise<O> {
      const result = queue.then(() => send<O>(task, input));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
