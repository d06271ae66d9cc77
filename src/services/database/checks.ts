// Argument checks for the store's writes: a bad value fails before any statement runs, so no row is
// written half right.
import type { SqlValue } from '#/platform/types';
import { parseStoredTime } from '#/model/time';

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export function text(name: string, v: unknown): string {
  if (typeof v !== 'string') throw new TypeError(`${name} must be text, got ${kind(v)}`);
  return v;
}

export function optionalText(name: string, v: unknown): string | null {
  return v === undefined || v === null ? null : text(name, v);
}

export function whole(name: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${name} must be a whole number, got ${kind(v)}`);
  return v;
}

export function optionalWhole(name: string, v: unknown): number | null {
  return v === undefined || v === null ? null : whole(name, v);
}

/** A store timestamp text ("yyyy-MM-dd HH:mm:ss"); anything else would break the streaks later. */
export function storeTime(name: string, v: unknown): string {
  parseStoredTime(text(name, v));
  return v as string;
}

/** A record's map as bound values; every value must already be text, a number or null. */
export function sqlValues(row: Record<string, unknown>): SqlValue[] {
  return Object.entries(row).map(([key, v]) => {
    if (v === null || typeof v === 'string' || typeof v === 'number') return v;
    throw new TypeError(`${key} cannot be stored: got ${kind(v)}`);
  });
}
