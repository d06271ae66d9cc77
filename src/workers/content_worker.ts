// Web Worker entry (built by scripts/build-worker.mjs). The worker has no app platform, so it reads
// assets from where the web build serves them.
import { answerRequest, type TaskRequest } from './tasks';
import type { TaskEnv } from './task_env';

interface WorkerScope {
  onmessage: ((event: { data: TaskRequest }) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

const env: TaskEnv = {
  async readAsset(path) {
    const response = await fetch(`/${path}`);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.text();
  },
};

scope.onmessage = (event) => {
  void answerRequest(event.data, env).then((reply) => scope.postMessage(reply));
};
