import { useSyncExternalStore } from 'react';

/** An observable value holder: listeners run whenever the value is replaced. */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After dispose the holder keeps its last value and notifies nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever the notifier's value changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.value,
    () => notifier.value,
  );
}
