import type { ReactNode } from 'react';
import { codeLoader } from '@/core/utils/codeLoader';
import { useLoadedCode } from '@/core/utils/useLoadedCode';

// The realtime client, the event router and the notification counts: none of it draws the
// first screen, so it comes after the first paint.
const effectsCode = codeLoader(() => import('./RealtimeBridgeEffects').then((m) => m.RealtimeBridgeEffects));

/**
 * Wraps every screen: keeps the realtime session and the event router alive, closes the socket
 * while the app is in the background, and follows sign-in and sign-out.
 */
export function RealtimeBridge({ children }: { children: ReactNode }) {
  const Effects = useLoadedCode(effectsCode, true);
  return (
    <>
      {children}
      {Effects && <Effects />}
    </>
  );
}

RealtimeBridge.preload = () => effectsCode.load().then(() => undefined);
