import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ProviderContainer } from './ProviderContainer';
import type { Listenable } from './providers';
import type { ListenCallback, ListenOptions } from './Ref';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes one container available to the components below. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}

/** The value of a provider; the component renders again when it changes. */
export function useWatch<T>(target: Listenable<T>): T {
  const container = useContainer();
  return useSyncExternalStore(
    (onChange) => container.listen(target, () => onChange()),
    () => container.read(target),
    () => container.read(target),
  );
}

/** The value at render time, without subscribing (for notifiers and services). */
export function useRead<T>(target: Listenable<T>): T {
  return useContainer().read(target);
}

/** Calls back on later changes of a provider while the component is mounted. */
export function useListen<T>(
  target: Listenable<T>,
  callback: ListenCallback<T>,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef(callback);
  latest.current = callback;
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(
    () => container.listen(target, (previous, next) => latest.current(previous, next), { fireImmediately }),
    [container, target, fireImmediately],
  );
}
