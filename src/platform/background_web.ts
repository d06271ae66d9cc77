import type { BackgroundRunner } from './types';
import type { TaskReply, TaskRequest } from '#/workers/tasks';

/** Where the web build serves the bundle of src/workers/content_worker.ts. */
export const CONTENT_WORKER_URL = '/content_worker.js';

/** The part of a Web Worker the runner uses. */
export interface WorkerLike {
  onmessage: ((event: { data: TaskReply }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  postMessage(message: TaskRequest): void;
  terminate(): void;
}

/** Runs each task in a short-lived Web Worker, started for the call and ended with its reply. */
export function createWebBackgroundRunner(
  startWorker: () => WorkerLike = () => new Worker(CONTENT_WORKER_URL) as unknown as WorkerLike,
): BackgroundRunner {
  return {
    run<I, O>(task: string, input: I): Promise<O> {
      return new Promise<O>((resolve, reject) => {
        const worker = startWorker();
        worker.onmessage = ({ data }) => {
          worker.terminate();
          if (data.ok) resolve(data.result as O);
          else reject(new Error(data.message));
        };
        worker.onerror = (event) => {
          worker.terminate();
          reject(new Error(event.message || `background task ${task} failed`));
        };
        worker.postMessage({ task, input });
      });
    },
  };
}
