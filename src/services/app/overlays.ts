// The snack bar and the loading dialog. Callers anywhere (services included) ask for them here;
// one host view in the app frame shows what this state holds, so this file needs no view code.
import { logger } from './logger';

export interface SnackEntry {
  id: number;
  message: string;
  /** 70 % of the screen width at the moment of the call. */
  width: number;
  /** A warning (white on red, without the icon) instead of the app's own snack bar. */
  alert?: boolean;
  /** A verdict in white bold on its colour, without the icon (a badge's state). */
  tone?: SnackTone;
}

export type SnackTone = 'success' | 'warning' | 'danger';

export interface LoadingEntry {
  id: number;
  /** Stacking order among all modal overlays. */
  seq: number;
}

let nextId = 0;
let nextSeq = 0;
const listeners = new Set<() => void>();

/** What the overlay host shows; changed only through the functions below. */
export const overlays = {
  snacks: [] as readonly SnackEntry[],
  loadings: [] as readonly LoadingEntry[],
  /** Installed by the host; a fallback width keeps calls before it mounts harmless. */
  screenWidth: () => 0,
  /** Changes with every change of the lists, for views that watch them. */
  version: 0,
  nextSeq: () => ++nextSeq,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  notify(): void {
    overlays.version++;
    for (const l of [...listeners]) l();
  },
  /** The snack bar on screen has had its time. */
  snackDone(id: number): void {
    overlays.snacks = overlays.snacks.filter((s) => s.id !== id);
    overlays.notify();
  },
  /** Drops every snack bar and loading dialog (the app starts over at the splash). */
  clearAll(): void {
    overlays.snacks = [];
    overlays.loadings = [];
    overlays.notify();
  },
  /** Drops one loading dialog (the back key closes it like a route). */
  removeLoading(id: number): void {
    overlays.loadings = overlays.loadings.filter((l) => l.id !== id);
    overlays.notify();
  },
};

/**
 * Queues a floating snack bar of 0.8 s; one already on screen keeps its time and the new one follows.
 * Takes the message alone or after a context, which is not needed.
 */
function showCustomSnackBar(...args: [message: string] | [context: unknown, message: string]): void {
  const message = (args.length === 1 ? args[0] : args[1]) ?? '';
  overlays.snacks = [...overlays.snacks, { id: ++nextId, message: String(message), width: overlays.screenWidth() * 0.7 }];
  overlays.notify();
}

/** Queues a floating warning snack bar: white text on red, in line with the other snack bars. */
function showAlertSnackBar(message: string): void {
  overlays.snacks = [...overlays.snacks, { id: ++nextId, message, width: overlays.screenWidth() * 0.7, alert: true }];
  overlays.notify();
}

/** Drops the snack bars queued or shown and shows `message` at once on the colour of `tone`. */
function showToneSnackBar(message: string, tone: SnackTone): void {
  overlays.snacks = [{ id: ++nextId, message, width: overlays.screenWidth() * 0.7, tone }];
  overlays.notify();
}

/** Opens a loading dialog over everything and returns at once; taps outside do not close it. */
function showLoading(_context?: unknown): void {
  logger.log('Showing loading dialog');
  overlays.loadings = [...overlays.loadings, { id: ++nextId, seq: overlays.nextSeq() }];
  overlays.notify();
}

/**
 * Closes the latest loading dialog still open. It never closes another dialog or page, and does
 * nothing when the dialog has already gone (the back key closed it, or it was never opened).
 */
function hideLoading(_context?: unknown): void {
  logger.log('Hiding loading dialog');
  const last = overlays.loadings.at(-1);
  if (last) overlays.removeLoading(last.id);
}

export const ui = { showCustomSnackBar, showAlertSnackBar, showToneSnackBar, showLoading, hideLoading };
