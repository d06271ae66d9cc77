type Listener<T> = (value: T, seq: number) => void;

/**
 * A subject that replays its latest value: a new listener first receives that value (if any), then
 * every later one. Listeners are called asynchronously, after the publishing code has returned.
 * Each value carries its sequence number (1 for the first value published).
 */
export class ReplaySubject<T> {
  private latest: { value: T; seq: number } | undefined;
  private readonly listeners = new Set<Listener<T>>();

  /** How many values have been published so far. */
  get count(): number {
    return this.latest?.seq ?? 0;
  }

  add(value: T): void {
    const event = { value, seq: this.count + 1 };
    this.latest = event;
    for (const l of [...this.listeners]) queueMicrotask(() => this.deliver(l, event));
  }

  /** Returns the function that ends this subscription. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    const replay = this.latest;
    if (replay) queueMicrotask(() => this.deliver(listener, replay));
    return () => this.listeners.delete(listener);
  }

  private deliver(listener: Listener<T>, event: { value: T; seq: number }): void {
    if (this.listeners.has(listener)) listener(event.value, event.seq);
  }
}

/** The `userId` of the last incoming link ("" when it carried none the app accepts). */
export const deepLinkSubject = new ReplaySubject<string>();

const lastHandled = new WeakMap<ReplaySubject<string>, number>();

/**
 * Hands a new main screen the link that restarted the app. A link published later restarts the app
 * again and belongs to the main screen after this one; a link already handled is not handled again
 * (a restart at the splash for any other reason opens nothing).
 */
export function listenForRestartLink(listener: (userId: string) => void, subject = deepLinkSubject): () => void {
  const published = subject.count;
  return subject.subscribe((userId, seq) => {
    if (seq > published || seq <= (lastHandled.get(subject) ?? 0)) return;
    lastHandled.set(subject, seq);
    listener(userId);
  });
}
