// Web Worker entry (built by scripts/build-worker.mjs). The worker has no app platform, so it reads
// assets from where the web build serves them.
import { answerRequest, type TaskRequest } from './tasks';
import type { TaskEnv } from './task_env';

interface WorkerScope {
  onmessage: ((event: { data: TaskRequest }) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

// Like the app's asset loader: a worker that stays up reads each file once.
const texts = new Map<string, Promise<string>>();

const env: TaskEnv = {
  readAsset(path) {
    let text = texts.get(path);
    if (!text) {
      text = fetchAsset(path);
      text.catch(() => texts.delete(path));
      texts.set(path, text);
    }
    return text;
  },
};

scope.onmessage = (event) => {
  void answerRequest(event.data, env).then((reply) => scope.postMessage(reply));
};
