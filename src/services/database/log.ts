// The store's failure log lines.

export function stackOf(e: unknown): string {
  const stack = (e as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : '';
}

/** Logs a caught failure: the prefix, the error, " || ", the stack and " ⛔". */
export function logFailure(prefix: string, e: unknown): void {
  console.log(prefix + String(e) + ' || ' + stackOf(e) + ' ⛔');
}
