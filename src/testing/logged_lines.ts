// The logger's lines during tests: jest/log_memory.js keeps them here instead of the console, and
// empties them before each test.
import { setLogSink } from '#/services/app/logger';

const lines: string[] = [];

export function keepLoggedLines(): void {
  setLogSink((line) => void lines.push(line));
}

/** The lines logged since the current test began (its beforeEach hooks included); a live view. */
export function loggedLines(): readonly string[] {
  return lines;
}

export function clearLoggedLines(): void {
  lines.length = 0;
}
