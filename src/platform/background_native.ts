import type { BackgroundRunner } from './types';
import { runTask } from '#/workers/tasks';
import { inThreadEnv, type TaskEnv } from '#/workers/task_env';
import { timeSlices } from '#/workers/slicer';

/**
 * Runs tasks on the interface thread, cut into slices of a few milliseconds: the event loop turns
 * between them (and before a task or a read when the work before it has run its slice), so touches
 * and frames are handled while a long task goes on.
 */
export function createNativeBackgroundRunner(): BackgroundRunner {
  const slice = timeSlices();
  const env: TaskEnv = {
    async readAsset(path: string) {
      await slice.pauseIfDue();
      return inThreadEnv.readAsset(path);
    },
    async readRange(path, start, end) {
      await slice.pauseIfDue();
      return inThreadEnv.readRange(path, start, end);
    },
    slice,
  };
  return {
    async run<I, O>(task: string, input: I): Promise<O> {
      await slice.pauseIfDue();
      return (await runTask(task, input, env)) as O;
    },
  };
}
