import type { TaskEnv } from './task_env';

/** Tests: a task environment over texts by file name (under assets/json_files/), recording each read. */
export function fakeTaskEnv(files: Record<string, string>): TaskEnv & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async readAsset(path: string) {
      reads.push(path);
      const text = files[path.replace('assets/json_files/', '')];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
  };
}
