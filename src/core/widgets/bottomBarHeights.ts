import { type RefObject, useLayoutEffect } from 'react';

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

const shown: Record<BarKind, Map<object, number>> = {
  tabs: new Map(),
  coveredTabs: new Map(),
  actions: new Map(),
  sheet: new Map(),
};

// The tallest bar of a kind now shown; a page that leaves may unpublish after the next one came.
function publish(kind: BarKind): void {
  const heights = [...shown[kind].values()];
  const style = document.documentElement.style;
  if (heights.length === 0) style.removeProperty(bottomBarHeights[kind]);
  else style.setProperty(bottomBarHeights[kind], `${Math.max(...heights)}px`);
}

/**
 * Publishes the room the element takes at the bottom of the screen as a bar of this kind while
 * `active` (its page is on top, its sheet open). The room is its height unless `measure` says.
 */
export function usePublishedBarHeight(
  ref: RefObject<HTMLElement | null>,
  kind: BarKind,
  active: boolean,
  measure: (element: HTMLElement) => number = (element) => element.offsetHeight,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the way of measuring is fixed per caller
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !active) return;
    const key = {};
    const update = () => {
      shown[kind].set(key, measure(element));
      publish(kind);
    };
    update();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      shown[kind].delete(key);
      publish(kind);
    };
  }, [ref, kind, active]);
}
