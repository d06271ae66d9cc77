// Test helpers: the search tasks run in-thread over small collection files.
import type { BackgroundRunner } from '#/platform';
import { runTask } from '#/workers/tasks';
import { clearSearchIndexes, type SearchCollectionInput } from '#/workers/search_task';

export function fakeSearchRunner(files: Record<string, unknown>) {
  clearSearchIndexes();
  const reads: string[] = [];
  const held = new Map<string, Promise<void>>();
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
  return { runner, reads, hold };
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
