// The app's one logger. Logging is to the console only, without levels; the lines' texts are the
// app's own and stay as callers give them. Tests swap the sink (jest/setup.js keeps the lines in
// memory), so a test run's output shows only what React or the runtime warn about.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** The stack of a thrown value, or the empty text when it has none. */
export function stackOf(e: unknown): string {
  const stack = (e as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : '';
}

export interface CaughtFormat {
  /** Between the error and its stack; " || " unless given. */
  separator?: string;
  /** After the stack; " ⛔" unless given. */
  end?: string;
}

export const logger = {
  /** One line as it stands. */
  log(line: string): void {
    sink(line);
  },

  /**
   * A caught failure: `prefix`, the error, the separator, the stack and the end mark, as in
   * "Error in saving favorite hadith ⛔ <error> || <stack> ⛔".
   */
  caught(prefix: string, e: unknown, format: CaughtFormat = {}): void {
    sink(prefix + String(e) + (format.separator ?? ' || ') + stackOf(e) + (format.end ?? ' ⛔'));
  },

  /** "Error: <error> || <stack>", the content and cloud services' line. */
  error(e: unknown): void {
    sink('Error: ' + String(e) + ' || ' + stackOf(e));
  },
};

/** Sends every later line to `next` (tests); `resetLogSink` goes back to the console. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

export function resetLogSink(): void {
  sink = consoleSink;
}
