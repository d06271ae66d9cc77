const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Longest stretch of work between two pauses where tasks share the interface thread. */
export const SLICE_MS = 8;

/** Keeps pauses about `sliceMs` apart while a long piece of work goes on; without `pause`, never due. */
export class Slicer {
  private sliceStart = now();

  constructor(
    private readonly pauseFn?: () => Promise<void>,
    private readonly sliceMs = SLICE_MS,
  ) {}

  /** Whether the current slice has run its time; checked often, so it stays cheap. */
  due(): boolean {
    return this.pauseFn !== undefined && now() - this.sliceStart >= this.sliceMs;
  }

  async pause(): Promise<void> {
    await this.pauseFn?.();
    this.sliceStart = now();
  }
}
