import { bookTasks } from './book_tasks';
import { fetchHadithsInIsolate } from './random_hadiths';
import { searchTasks } from './search_task';
import type { TaskEnv } from './task_env';

export type BackgroundTask = (input: never, env?: TaskEnv) => Promise<unknown>;

/** Work that may run off the interface thread, by name. Inputs and results must survive a copy. */
export const tasks: Record<string, BackgroundTask> = {
  fetchHadithsInIsolate: fetchHadithsInIsolate as BackgroundTask,
  ...searchTasks,
  ...bookTasks,
};

export async function runTask(name: string, input: unknown, env?: TaskEnv): Promise<unknown> {
  const task = tasks[name];
  if (!task) throw new Error(`unknown background task ${name}`);
  return task(input as never, env);
}

export interface TaskRequest {
  task: string;
  input: unknown;
}

export type TaskReply = { ok: true; result: unknown } | { ok: false; message: string };

/** One request in, one reply out: the message protocol of the content worker. */
export async function answerRequest(request: TaskRequest, env: TaskEnv): Promise<TaskReply> {
  try {
    return { ok: true, result: await runTask(request.task, request.input, env) };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}
