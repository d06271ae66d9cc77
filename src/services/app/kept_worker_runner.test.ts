/** @jest-environment node */
import type { WorkerLike } from '#/platform/background_web';
import type { TaskReply, TaskRequest } from '#/workers/tasks';
import { createKeptWorkerRunner } from './kept_worker_runner';

/**
 * Gives the runner a worker factory the test can watch: `started` holds every worker asked for,
 * oldest first, and `reply` answers through the onmessage handler the runner set for its current
 * request.
 */
function fakeWorkers() {
  const started: (WorkerLike & { posted: TaskRequest[]; terminated: boolean })[] = [];
  const start = () => {
    const w = {
      onmessage: null,
      onerror: null,
      posted: [] as TaskRequest[],
      terminated: false,
      postMessage(m: TaskRequest) {
        this.posted.push(m);
      },
      terminate() {
        this.terminated = true;
      },
    } as WorkerLike & { posted: TaskRequest[]; terminated: boolean };
    started.push(w);
    return w;
  };
  const reply = (w: WorkerLike, data: TaskReply) => w.onmessage?.({ data });
  return { started, start, reply };
}

/**
 * setImmediate fires after the pending promise callbacks have run. The runner posts from a `then`
 * on its queue, so right after run() no worker has been started yet.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('createKeptWorkerRunner', () => {
  it('keeps one worker for every call and sends the next request only after the reply', async () => {
    const { started, start, reply } = fakeWorkers();
    const runner = createKeptWorkerRunner(start);
    const first = runner.run('a', 1);
    const second = runner.run('b', 2);
    await flush();
    expect(started).toHaveLength(1);
    expect(started[0].posted).toEqual([{ task: 'a', input: 1 }]);
    // The reply settles the first call, which the second waits for in the queue; only then is 'b'
    // posted.
    reply(started[0], { ok: true, result: 'A' });
    await flush();
    expect(started[0].posted).toEqual([
      { task: 'a', input: 1 },
      { task: 'b', input: 2 },
    ]);
    reply(started[0], { ok: true, result: 'B' });
    await expect(Promise.all([first, second])).resolves.toEqual(['A', 'B']);
    expect(started).toHaveLength(1);
    expect(started[0].terminated).toBe(false);
  });

  it('fails a call with the task failure and goes on with the same worker', async () => {
    const { started, start, reply } = fakeWorkers();
    const runner = createKeptWorkerRunner(start);
    const failing = runner.run('a', 1);
    await flush();
    reply(started[0], { ok: false, message: 'No such file' });
    await expect(failing).rejects.toThrow('No such file');
    // The queue swallows the rejection that the caller of 'a' received, so this call is still
    // sent.
    const next = runner.run('b', 2);
    await flush();
    reply(started[0], { ok: true, result: 'B' });
    await expect(next).resolves.toBe('B');
    expect(started).toHaveLength(1);
  });

  it('replaces a worker that broke', async () => {
    const { started, start, reply } = fakeWorkers();
    const runner = createKeptWorkerRunner(start);
    const broken = runner.run('a', 1);
    await flush();
    // The runner's handler terminates the worker and forgets it before rejecting, which is why the
    // next call starts a second one.
    started[0].onerror?.({ message: 'script error' });
    await expect(broken).rejects.toThrow('script error');
    expect(started[0].terminated).toBe(true);
    const next = runner.run('b', 2);
    await flush();
    expect(started).toHaveLength(2);
    reply(started[1], { ok: true, result: 'B' });
    await expect(next).resolves.toBe('B');
  });
});
