/** @jest-environment node */
import { clearSearchIndexes, searchCollection, searchRecords } from './search_task';

function env(files: Record<string, string>) {
  const reads: string[] = [];
  return {
    reads,
    async readAsset(path: string) {
      reads.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
  };
}

const file = JSON.stringify([
  { global: '1', text_en: 'Prayer' },
  { global: '2', narrator_en: 'Narrated Anas' },
]);

describe('search tasks', () => {
  beforeEach(clearSearchIndexes);

  it('reads a collection once and keeps its index for later searches and records', async () => {
    const e = env({ 'assets/json_files/a.json': file });
    expect(await searchCollection({ file: 'a.json', query: 'PRAYER' }, e)).toEqual([0]);
    expect(await searchCollection({ file: 'a.json', query: 'anas' }, e)).toEqual([1]);
    expect(await searchRecords({ file: 'a.json', indices: [1, 0] }, e)).toEqual([
      { global: '2', narrator_en: 'Narrated Anas' },
      { global: '1', text_en: 'Prayer' },
    ]);
    expect(e.reads).toEqual(['assets/json_files/a.json']);
  });

  it('tries a file that failed to load again on the next search', async () => {
    const files: Record<string, string> = {};
    const e = env(files);
    await expect(searchCollection({ file: 'a.json', query: 'x' }, e)).rejects.toThrow('missing');
    files['assets/json_files/a.json'] = file;
    expect(await searchCollection({ file: 'a.json', query: '', sliceMs: 5 }, e)).toEqual([0, 1]);
  });
});
