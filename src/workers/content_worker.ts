// Web Worker entry (built by scripts/build-worker.mjs). The worker has no app platform, so it reads
// assets from where the web build serves them.
import { createHttpAssets } from '#/platform/app/assets_http';
import { answerRequest, type TaskRequest } from './tasks';
import type { TaskEnv } from './task_env';

interface WorkerScope {
  onmessage: ((event: { data: TaskRequest }) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

const served = createHttpAssets((url, init) => fetch(url, init));

// Like the app's asset loader: a worker that stays up reads each whole file once.
const texts = new Map<string, Promise<string>>();

const env: TaskEnv = {
  readAsset(path) {
    let text = texts.get(path);
    if (!text) {
      text = served.readText(path);
      text.catch(() => texts.delete(path));
      texts.set(path, text);
    }
    return text;
  },
  readRange: (path, start, end) => served.readRange(path, start, end),
};

scope.onmessage = (event) => {
  void answerRequest(event.data, env).then((reply) => scope.postMessage(reply));
};
