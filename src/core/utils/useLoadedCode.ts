import { useEffect, useState } from 'react';
import type { CodeLoader } from './codeLoader';

/** The waits before fetching failed code again: 1, 2, 4, 8, 16, then every 30 seconds. */
export const loadedCodeRetryDelaysMs = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000] as const;

/**
 * The loader's value once it has come, starting the fetch while `needed`; null until then. A
 * failed fetch is tried again after a wait, or at once when the device comes back online: nothing
 * else asks again for code that is needed all the time (the realtime session), and a message or
 * dialog that waits for its code must not wait for good.
 */
export function useLoadedCode<T>(loader: CodeLoader<T>, needed: boolean): T | null {
  const [, setLoaded] = useState(0);
  const [failures, setFailures] = useState(0);
  const missing = needed && loader.value === null;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const again = () => {
      clearTimeout(timer);
      window.removeEventListener('online', again);
      if (live) setFailures((n) => n + 1);
    };
    loader.load().then(
      () => live && setLoaded((n) => n + 1),
      () => {
        if (!live) return;
        const wait = loadedCodeRetryDelaysMs[Math.min(failures, loadedCodeRetryDelaysMs.length - 1)];
        timer = setTimeout(again, wait);
        window.addEventListener('online', again);
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
      window.removeEventListener('online', again);
    };
  }, [loader, missing, failures]);
  return loader.value;
}
