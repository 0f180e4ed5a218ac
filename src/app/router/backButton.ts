import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import type { AppRouter } from './AppRouter';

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

/** What one press of the back button does: close the top overlay, else pop, else leave the app. */
export function handleBack(router: AppRouter): 'closed' | 'popped' | 'exit' {
  const overlay = overlays[overlays.length - 1];
  if (overlay) {
    overlay.close();
    return 'closed';
  }
  if (router.canPop) {
    router.pop();
    return 'popped';
  }
  return 'exit';
}

/** On Android the hardware back button goes through the app; in a browser its own back pops. */
export function listenToBackButton(router: () => AppRouter): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (handleBack(router()) === 'exit') void App.exitApp();
  });
}
