import type { BackgroundRunner } from './types';
import { runTask } from '../workers/tasks';
import { inThreadEnv, type TaskEnv } from '../workers/task_env';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs tasks on the interface thread, but lets the event loop turn before each asset a task reads and
 * whenever a task pauses between slices of its work, so touches and frames are handled meanwhile.
 */
export function createNativeBackgroundRunner(): BackgroundRunner {
  const env: TaskEnv = {
    async readAsset(path: string) {
      await nextTurn();
      return inThreadEnv.readAsset(path);
    },
    async readRange(path, start, end) {
      await nextTurn();
      return inThreadEnv.readRange(path, start, end);
    },
    pause: nextTurn,
  };
  return {
    run: <I, O>(task: string, input: I) => runTask(task, input, env) as Promise<O>,
  };
}
