// A sign-up or sign-in writing the reader's documents holds back the listener of the reader's
// document until the write has been answered. A listener that reaches the store while a batch
// creating its document is being applied may be told "missing" as of a time after the write, and
// its client then keeps that answer over the written document, however often it listens again (the
// emulator does it under load). Listened to afterwards, the document is read as it stands.

let held = 0;
let waiting: (() => void)[] = [];

/** Holds the reader's document listener back until the returned release is called (once). */
export function holdAccountListener(): () => void {
  held += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held -= 1;
    if (held > 0) return;
    const run = waiting;
    waiting = [];
    run.forEach((start) => start());
  };
}

/**
 * Runs `start` now when no account write is under way, else once the last one is answered; the
 * returned cancel stops a start still waiting.
 */
export function afterAccountWrites(start: () => void): () => void {
  if (held === 0) {
    start();
    return () => undefined;
  }
  let cancelled = false;
  const run = () => {
    if (!cancelled) start();
  };
  waiting.push(run);
  return () => {
    cancelled = true;
    waiting = waiting.filter((w) => w !== run);
  };
}
