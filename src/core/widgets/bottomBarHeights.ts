import { type CSSProperties, type RefObject, useLayoutEffect, useSyncExternalStore } from 'react';

/**
 * The bars at the bottom of the screen, by the custom property that carries their height: the
 * shell's tab bar, the place it keeps while a page covers it, a page's own bar of actions, and
 * the actions at the foot of an open bottom sheet. Snack bars float above them.
 */
export const bottomBarHeights = {
  tabs: '--vd-bottom-bar-height',
  coveredTabs: '--vd-covered-bar-height',
  actions: '--vd-action-bar-height',
  sheet: '--vd-sheet-actions-height',
} as const;

type BarKind = keyof typeof bottomBarHeights;
const kinds = Object.keys(bottomBarHeights) as BarKind[];

const shown: Record<BarKind, Map<object, number>> = {
  tabs: new Map(),
  coveredTabs: new Map(),
  actions: new Map(),
  sheet: new Map(),
};

// The custom properties of the bars now shown, handed to the elements that read them (the snack
// bar) rather than set on the root: a property set there restyles every element of the page.
let properties: Readonly<Record<string, string>> = {};
const listeners = new Set<() => void>();

// The tallest bar of a kind now shown; a page that leaves may unpublish after the next one came.
function publish(): void {
  const next: Record<string, string> = {};
  for (const kind of kinds) {
    const heights = [...shown[kind].values()];
    if (heights.length > 0) next[bottomBarHeights[kind]] = `${Math.max(...heights)}px`;
  }
  const names = Object.keys(next);
  if (
    names.length === Object.keys(properties).length &&
    names.every((name) => next[name] === properties[name])
  ) {
    return;
  }
  properties = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => properties;

/** The heights of the bottom bars now shown, as custom properties for the style of the element that reads them. */
export function useBarHeightProperties(): CSSProperties {
  return useSyncExternalStore(subscribe, current, current) as CSSProperties;
}

/** An element's border-box height as its ResizeObserver entry gives it, read after layout. */
export const observedHeight = (entry: ResizeObserverEntry) =>
  entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;

/** Publishes `height` as a bar of this kind while it is not null: a height known without measuring. */
export function usePublishedHeight(kind: BarKind, height: number | null): void {
  useLayoutEffect(() => {
    if (height === null) return;
    const key = {};
    shown[kind].set(key, height);
    publish();
    return () => {
      shown[kind].delete(key);
      publish();
    };
  }, [kind, height]);
}

/**
 * Publishes the room the element takes at the bottom of the screen as a bar of this kind while
 * `active` (its page is on top, its sheet open). The room is its height unless `measure` says;
 * both come when the ResizeObserver reports, after the browser's own layout, so that measuring
 * forces none.
 */
export function usePublishedBarHeight(
  ref: RefObject<HTMLElement | null>,
  kind: BarKind,
  active: boolean,
  measure: (element: HTMLElement, entry: ResizeObserverEntry) => number = (_, entry) => observedHeight(entry),
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the way of measuring is fixed per caller
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !active || typeof ResizeObserver === 'undefined') return;
    const key = {};
    // Its first report comes once the element is laid out.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      shown[kind].set(key, measure(element, entry));
      publish();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      shown[kind].delete(key);
      publish();
    };
  }, [ref, kind, active]);
}
