import { vi } from 'vitest';

export interface ObservedSize {
  width: number;
  height: number;
}

/**
 * jsdom lays nothing out: this stands in for ResizeObserver. Every element observed reports
 * `initial` (when given) just after it is observed, and `report` gives all of them a new
 * border-box size. Undo with `vi.unstubAllGlobals()`.
 */
export function observedSizes(initial?: ObservedSize) {
  const live = new Set<{ callback: ResizeObserverCallback; targets: Set<Element> }>();
  const entry = (target: Element, { width, height }: ObservedSize) =>
    ({
      target,
      borderBoxSize: [{ inlineSize: width, blockSize: height }],
      contentBoxSize: [{ inlineSize: width, blockSize: height }],
      contentRect: { width, height },
    }) as unknown as ResizeObserverEntry;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly observer: { callback: ResizeObserverCallback; targets: Set<Element> };
      constructor(private readonly callback: ResizeObserverCallback) {
        this.observer = { callback, targets: new Set() };
        live.add(this.observer);
      }
      observe(target: Element) {
        this.observer.targets.add(target);
        if (!initial) return;
        queueMicrotask(() => {
          if (live.has(this.observer))
            this.callback([entry(target, initial)], this as unknown as ResizeObserver);
        });
      }
      unobserve(target: Element) {
        this.observer.targets.delete(target);
      }
      disconnect() {
        live.delete(this.observer);
      }
    },
  );
  return {
    report(size: ObservedSize) {
      for (const { callback, targets } of live) {
        callback(
          [...targets].map((target) => entry(target, size)),
          {} as ResizeObserver,
        );
      }
    },
  };
}
