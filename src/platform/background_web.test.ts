/** @jest-environment node */
import { createWebBackgroundRunner, type WorkerLike } from './background_web';
import { answerRequest, type TaskRequest } from '#/workers/tasks';
import { toLocalIsoString } from '#/workers/local_time';

/** Plays a Web Worker running the content worker's protocol over in-memory assets. */
class FakeWorker implements WorkerLike {
  /**
   * Shared by all instances, so a test can reach the worker that the runner creates and keeps to
   * itself.
   */
  static started: FakeWorker[] = [];
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  terminated = false;

  constructor(
    private assets: Record<string, string>,
    private crash = false,
  ) {
    FakeWorker.started.push(this);
  }

  postMessage(request: TaskRequest) {
    // Copied as a real worker's messages are: the task cannot change the caller's object, and
    // input that cannot be cloned throws here.
    const copy = structuredClone(request);
    if (this.crash) {
      // Reported from a later turn, as a script's load failure is, and no reply ever follows it.
      setTimeout(() => this.onerror?.({ message: 'script failed to load' }), 0);
      return;
    }
    const env = { readAsset: async (path: string) => this.assets[path] ?? Promise.reject(new Error(`404 ${path}`)) };
    // The reply is cloned too, so a result that could not cross from a real worker would not pass
    // here.
    void answerRequest(copy, env).then((reply) => this.onmessage?.({ data: structuredClone(reply) }));
  }

  terminate() {
    this.terminated = true;
  }
}

const message = (collectionList: string[]) => ({
  now: toLocalIsoString(new Date()),
  lastFetchTime: '1970-01-01T00:00:00',
  collectionList,
  prefsData: { thirtyRandomHadiths: null },
});

// Emptied for each test, so started[0] is the worker of the test that is running.
beforeEach(() => (FakeWorker.started = []));

describe('web background runner', () => {
  it('runs a task in a worker of its own and ends the worker with the reply', async () => {
    const assets = { 'assets/json_files/a.json': JSON.stringify([{ global: '1', text_ar: 'ع', text_en: 'e' }]) };
    const runner = createWebBackgroundRunner(() => new FakeWorker(assets));
    const result = await runner.run<unknown, { hadiths: string[] }>('fetchHadithsInIsolate', message(['a.json']));
    expect(result.hadiths.map((h) => JSON.parse(h).global)).toEqual(['1']);
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].terminated).toBe(true);
  });

  // The first two cases come back as a reply whose ok is false, the third through onerror; the
  // runner must reject on both paths. The empty a.json leaves the first nothing to draw from.
  it.each([
    ['a failing task', () => new FakeWorker({ 'assets/json_files/a.json': '[]' }), 'No random hadiths available'],
    ['an unknown task', () => new FakeWorker({}), 'unknown background task'],
    ['a worker that cannot start', () => new FakeWorker({}, true), 'script failed to load'],
  ])('rejects on %s with its message', async (name, start, text) => {
    const runner = createWebBackgroundRunner(start);
    const task = name === 'an unknown task' ? 'nothing' : 'fetchHadithsInIsolate';
    await expect(runner.run(task, message(['a.json']))).rejects.toThrow(text);
    // The runner terminates the worker before it rejects, so the flag is already set once the
    // rejection has been seen.
    expect(FakeWorker.started[0].terminated).toBe(true);
  });
});
