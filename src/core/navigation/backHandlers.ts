import { useEffect, useRef } from 'react';

/** Open sheets and dialogs, newest last: the back button closes them before leaving a page. */
const overlays: Array<{ close: () => void }> = [];

/** Registers an open overlay; call the returned function when it closes. */
export function pushBackHandler(close: () => void): () => void {
  const entry = { close };
  overlays.push(entry);
  return () => {
    const index = overlays.indexOf(entry);
    if (index >= 0) overlays.splice(index, 1);
  };
}

/** While `open`, the back button calls `close` instead of leaving the page. */
export function useBackHandler(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => (open ? pushBackHandler(() => latest.current()) : undefined), [open]);
}

/** Closes the newest open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const overlay = overlays[overlays.length - 1];
  if (!overlay) return false;
  overlay.close();
  return true;
}
