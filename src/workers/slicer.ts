// Work on a thread that also serves the interface is cut into slices: between two slices the event
// loop turns, so touches and frames are handled while a long task goes on.

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Longest stretch of work between two turns of the event loop where tasks share the interface thread. */
export const SLICE_MS = 6;

/** Lets a long task give the thread back now and then. */
export interface TaskSlice {
  /** Whether the current stretch of work has run its time; checked often, so it stays cheap. */
  due(): boolean;
  /** Lets the event loop turn, and starts a new stretch. */
  pause(): Promise<void>;
  /** How long the current stretch has run, where the slice keeps the time. */
  elapsed?(): number;
}

/** Resolves after the event loop has turned once: what follows runs as a task of its own. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Stretches of about `sliceMs`, counted from the last turn that `pause` (or `pauseIfDue`) gave. */
export function timeSlices(
  sliceMs = SLICE_MS,
  turn: () => Promise<void> = nextTurn,
): Required<TaskSlice> & { pauseIfDue(): Promise<void> } {
  let start = now();
  const slice = {
    elapsed: () => now() - start,
    due: () => now() - start >= sliceMs,
    async pause() {
      await turn();
      start = now();
    },
    async pauseIfDue() {
      if (slice.due()) await slice.pause();
    },
  };
  return slice;
}
