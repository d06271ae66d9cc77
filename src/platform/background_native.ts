import type { BackgroundRunner } from './types';
import { runTask } from '../workers/tasks';
import { loadAssetString } from '../services/asset_loader';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs tasks on the interface thread, but lets the event loop turn before each asset a task reads,
 * so touches and frames are handled between the collection files of a draw.
 */
export function createNativeBackgroundRunner(): BackgroundRunner {
  const env = {
    async readAsset(path: string) {
      await nextTurn();
      return loadAssetString(path);
    },
  };
  return {
    run: <I, O>(task: string, input: I) => runTask(task, input, env) as Promise<O>,
  };
}
