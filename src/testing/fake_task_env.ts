import { recordsFile } from '../../scripts/convert-hadith.mjs';
import type { RangedEnv, TaskEnv } from '#/workers/task_env';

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

/**
 * Tests: the same with ranged reads, cut from the UTF-8 bytes of the texts; `ranges` records each
 * one ("<name> <start>-<end>"). When `pausing`, every slice is due and `pauses` counts the pauses.
 */
export function fakeRangedEnv(
  files: Record<string, string>,
  pausing = false,
): RangedEnv & { reads: string[]; ranges: string[]; pauses: number } {
  const env = {
    ...fakeTaskEnv(files),
    ranges: [] as string[],
    pauses: 0,
    async readRange(path: string, start: number, end: number) {
      const name = path.replace('assets/json_files/', '');
      env.ranges.push(`${name} ${start}-${end}`);
      const text = files[name];
      if (text === undefined) throw new Error(`missing ${path}`);
      const bytes = new TextEncoder().encode(text);
      return { bytes: bytes.slice(start, Math.max(start, end)), total: bytes.length };
    },
    slice: pausing ? { due: () => true, pause: async () => void env.pauses++ } : undefined,
  };
  return env;
}

/** Collection files as the converter writes them, with their "hadith_ranges.json" and search outlines. */
export function indexedFiles(collections: Record<string, object[]>): Record<string, string> {
  const files: Record<string, string> = {};
  const ranges: Record<string, unknown> = {};
  for (const [name, records] of Object.entries(collections)) {
    const written = recordsFile(records);
    files[name] = written.body;
    ranges[name] = written.ranges;
    files[`search_outline/${name}`] = JSON.stringify(written.outline);
  }
  files['hadith_ranges.json'] = JSON.stringify(ranges);
  return files;
}
