import { useEffect, useState } from 'react';
import type { CodeLoader } from './codeLoader';

/**
 * The loader's value once it has come, starting the fetch while `needed`; null until then. A
 * failed fetch leaves null and is tried again the next time the value is needed.
 */
export function useLoadedCode<T>(loader: CodeLoader<T>, needed: boolean): T | null {
  const [, setLoaded] = useState(0);
  const missing = needed && loader.value === null;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    loader.load().then(
      () => live && setLoaded((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loader, missing]);
  return loader.value;
}
