// Injected into every page before the app's own scripts. Times are performance.now() values, which
// count from the start of the page's navigation. It records:
//  - long tasks of the main thread (PerformanceObserver 'longtask');
//  - when a selector first matches, stamped in the frame that shows it;
//  - the time of the last pointer press (a tap);
//  - how long each background task took, from its request to the worker to the worker's reply.
(() => {
  const bench = {
    longTasks: [],
    tasks: [],
    lastTap: null,
    seen: {},
    waiters: {},
  };
  window.__bench = bench;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figures stay empty
  }

  addEventListener('pointerdown', (e) => (bench.lastTap = e.timeStamp), true);

  const pending = new Map();
  const check = () => {
    for (const [name, selector] of pending) {
      if (!document.querySelector(selector)) continue;
      pending.delete(name);
      // Stamped when the frame that first paints it begins (the callback's own argument can be older).
      requestAnimationFrame(() => {
        const t = performance.now();
        bench.seen[name] = t;
        for (const resolve of bench.waiters[name] ?? []) resolve(t);
        delete bench.waiters[name];
      });
    }
  };
  const observer = new MutationObserver(check);
  const observe = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  if (document.documentElement) observe();
  else addEventListener('DOMContentLoaded', observe);

  /** Starts watching for `selector` under `name` (again, when it was seen before). */
  bench.watch = (name, selector) => {
    delete bench.seen[name];
    pending.set(name, selector);
    check();
  };
  /** The time `name` was first seen; waits for it. */
  bench.when = (name) =>
    name in bench.seen ? Promise.resolve(bench.seen[name]) : new Promise((resolve) => (bench.waiters[name] ??= []).push(resolve));

  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        const asked = [];
        this.__asked = asked;
        this.addEventListener('message', () => {
          const a = asked.shift();
          if (a) bench.tasks.push({ task: a.task, start: a.start, end: performance.now() });
        });
      }
      postMessage(message, ...rest) {
        // Only the app's task requests ({task, input}); other workers talk in their own way.
        if (message && typeof message.task === 'string') this.__asked.push({ task: message.task, start: performance.now() });
        return super.postMessage(message, ...rest);
      }
    };
  }

  bench.watchStart = () => {
    bench.watch('splash', '[data-testid="splash"]');
    bench.watch('main', '[data-testid="main-screen"]');
    bench.watch('cards', '[data-testid="collection-card-5"]');
    bench.watch('dayHadith', '[data-testid="hadith-of-the-day"]');
    bench.watch('dayTerm', '[data-testid="term-of-the-day"]');
    // The main screen uncovered: the splash over it has started to leave (or, in a build that
    // replaces the splash by the main screen, the main screen came).
    bench.watch('leaving', 'body:not(:has([data-testid="splash-cover"])) [data-testid="main-screen"]');
  };
  bench.watchStart();
})();
