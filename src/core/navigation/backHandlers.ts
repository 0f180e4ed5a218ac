import { useEffect, useRef } from 'react';

/** One open sheet, dialog or viewer. */
export interface OpenOverlay {
  /** Closes it as back does; from then on it counts as closed, whenever its owner notices. */
  close(): void;
}

/** Open sheets and dialogs, newest last: the back button closes them before leaving a page. */
const overlays: OpenOverlay[] = [];
const listeners = new Set<() => void>();

function remove(overlay: OpenOverlay): void {
  const index = overlays.indexOf(overlay);
  if (index < 0) return;
  overlays.splice(index, 1);
  for (const listener of [...listeners]) listener();
}

/** Registers an open overlay; call the returned function when it closes. */
export function pushBackHandler(close: () => void): () => void {
  const overlay: OpenOverlay = {
    close: () => {
      remove(overlay);
      close();
    },
  };
  overlays.push(overlay);
  for (const listener of [...listeners]) listener();
  return () => remove(overlay);
}

/** While `open`, the back button calls `close` instead of leaving the page. */
export function useBackHandler(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => (open ? pushBackHandler(() => latest.current()) : undefined), [open]);
}

/** The open overlays, oldest first. */
export function openOverlays(): readonly OpenOverlay[] {
  return overlays;
}

/** Calls `listener` whenever an overlay opens or closes. */
export function onOverlaysChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the newest open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const overlay = overlays[overlays.length - 1];
  if (!overlay) return false;
  overlay.close();
  return true;
}
