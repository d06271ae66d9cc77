// Start-up as a sequence of steps that the root view watches. The root component is registered
// before any step runs (Android asks for "main" as soon as the bundle has loaded), shows the splash
// while the steps run, the main screen when they have all succeeded, and a clear screen when one fails.

export type StartupFailureKind =
  /** The store file is not a database, or is cut short. */
  | 'store-broken'
  /** Another tab of this origin holds the store (the web keeps one open file per origin). */
  | 'store-in-use'
  /** Anything else: storage refused, a module that would not load. */
  | 'other';

export type StartupState =
  { status: 'running' } | { status: 'ready' } | { status: 'failed'; kind: StartupFailureKind; error: unknown };

export interface StartupStep {
  name: string;
  run: () => Promise<void> | void;
}

/** How a failed step is told to the reader; the store's own errors name their kind. */
export function failureKind(step: string, e: unknown): StartupFailureKind {
  const own = (e as { storeFile?: unknown } | null)?.storeFile;
  if (own === 'corrupt') return 'store-broken';
  if (own === 'locked') return 'store-in-use';
  if (step !== 'store') return 'other';
  const text = `${(e as { name?: unknown } | null)?.name ?? ''} ${String(e)}`;
  if (/NoModificationAllowed|locked|SQLITE_BUSY|database is locked|access handle/i.test(text)) return 'store-in-use';
  if (/not a database|malformed|SQLITE_NOTADB|SQLITE_CORRUPT|disk image|file is encrypted/i.test(text)) return 'store-broken';
  return 'other';
}

/**
 * Runs the steps in order, each awaited; a failed step stops the run and can be tried again
 * (`resume`), after `repair` if the screen offers one. Watchers are told every change of state.
 */
export class Startup {
  private next = 0;
  private current: StartupState = { status: 'running' };
  private running: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * `between` runs before each step; where it lets the event loop turn, each step's own work is a
   * task of its own (the splash keeps drawing) instead of one long task of all of them.
   */
  constructor(
    private readonly steps: readonly StartupStep[],
    private readonly between?: () => Promise<void>,
  ) {}

  get state(): StartupState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(state: StartupState): void {
    this.current = state;
    for (const l of [...this.listeners]) l();
  }

  /** Runs the steps not yet done; resolves when they have succeeded or one has failed. */
  resume(): Promise<void> {
    this.running ??= this.runFrom().finally(() => (this.running = null));
    return this.running;
  }

  /** Runs `fix` (moving a broken store aside, say), then the step that failed and the rest. */
  async repair(fix: () => Promise<void>): Promise<void> {
    this.set({ status: 'running' });
    try {
      await fix();
    } catch (e) {
      this.set({ status: 'failed', kind: 'other', error: e });
      return;
    }
    await this.resume();
  }

  private async runFrom(): Promise<void> {
    this.set({ status: 'running' });
    while (this.next < this.steps.length) {
      const step = this.steps[this.next];
      try {
        if (this.between) await this.between();
        await step.run();
      } catch (e) {
        this.set({ status: 'failed', kind: failureKind(step.name, e), error: e });
        return;
      }
      this.next++;
    }
    this.set({ status: 'ready' });
  }
}
