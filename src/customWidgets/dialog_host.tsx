import React, { createContext, useContext, useEffect, useRef } from 'react';
import { overlays } from '#/services/app/overlays';

export interface DialogEntry {
  id: number;
  seq: number;
  render: (close: () => void) => React.ReactNode;
  /** A tap outside (or the back key) closes it. */
  dismissible: boolean;
  /** A light blur behind the dialog. */
  blur: boolean;
}

export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has gone, however it was closed. */
  closed: Promise<void>;
}

let nextId = 0;
let entries: readonly DialogEntry[] = [];
const settle = new Map<number, () => void>();

export const dialogEntries = () => entries;

export function closeDialog(id: number): void {
  if (!entries.some((e) => e.id === id)) return;
  entries = entries.filter((e) => e.id !== id);
  settle.get(id)?.();
  settle.delete(id);
  overlays.notify();
}

/** Closes every open dialog (the app starts over at the splash). */
export function closeAllDialogs(): void {
  for (const e of [...entries]) closeDialog(e.id);
}

/**
 * Shows a modal dialog over everything. `render` gets the function that closes this dialog alone;
 * callers pass it to their cancelling actions.
 */
export function showAppDialog(
  render: (close: () => void) => React.ReactNode,
  opts: { dismissible?: boolean; blur?: boolean } = {},
): DialogHandle {
  const id = ++nextId;
  const closed = new Promise<void>((resolve) => settle.set(id, resolve));
  entries = [
    ...entries,
    { id, seq: overlays.nextSeq(), render, dismissible: opts.dismissible ?? true, blur: opts.blur ?? false },
  ];
  overlays.notify();
  return { close: () => closeDialog(id), closed };
}

/** A modal that a screen draws itself (a React Native Modal: a menu, a sheet), while it is open. */
export interface ScreenModalEntry {
  id: number;
  seq: number;
  close: () => void;
}

let screenModals: readonly ScreenModalEntry[] = [];

export const screenModalEntries = () => screenModals;

/**
 * Counts a modal drawn by its own screen as an open dialog while `open`: the back key and, on the web,
 * the browser's back close it (through `close`) before the page under it, as they close a dialog.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const closer = useRef(close);
  useEffect(() => {
    closer.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const id = ++nextId;
    screenModals = [...screenModals, { id, seq: overlays.nextSeq(), close: () => closer.current() }];
    overlays.notify();
    return () => {
      screenModals = screenModals.filter((e) => e.id !== id);
      overlays.notify();
    };
  }, [open]);
}

const CloseContext = createContext<() => void>(() => undefined);

export const DialogCloseProvider = CloseContext.Provider;

/** Closes the dialog the calling view is shown in, and nothing else. */
export const useDialogClose = () => useContext(CloseContext);
