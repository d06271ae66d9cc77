// Test helpers: the search tasks run in-thread over small collection files.
import type { BackgroundRunner } from '#/platform';
import { runTask } from '#/workers/tasks';
import { clearSearchIndexes, type SearchCollectionInput } from '#/workers/search_task';

export function fakeSearchRunner(files: Record<string, unknown>) {
  clearSearchIndexes();
  const reads: string[] = [];
  const held = new Map<string, Promise<void>>();
  const runs: { task: string; input: unknown }[] = [];
  const failures: Error[] = [];
  const env = {
    async readAsset(path: string) {
      const name = path.replace('assets/json_files/', '');
      reads.push(name);
      const content = files[name] ?? [];
      return typeof content === 'string' ? content : JSON.stringify(content);
    },
  };
  const runner: BackgroundRunner = {
    async run<I, O>(task: string, input: I): Promise<O> {
      runs.push({ task, input });
      const failure = failures.shift();
      if (failure) throw failure;
      if (task === 'searchCollection') await held.get((input as SearchCollectionInput).query);
      return (await runTask(task, input, env)) as O;
    },
  };
  /** Holds every collection search for `query` until the returned function is called. */
  const hold = (query: string) => {
    let release!: () => void;
    held.set(query, new Promise<void>((r) => (release = r)));
    return () => {
      held.delete(query);
      release();
    };
  };
  /** The next run fails with `error`, as a worker that is gone answers; the runs after it work. */
  const failNext = (error: Error) => void failures.push(error);
  return { runner, reads, runs, hold, failNext };
}

export const hadith = (global: string, fields: Record<string, unknown> = {}) => ({
  BookID: '1',
  ChapID: '0',
  CollectionID: '1',
  global,
  text_ar: '',
  text_en: '',
  narrator_en: '',
  reference_en: '',
  ...fields,
});
