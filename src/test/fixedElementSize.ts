import { vi } from 'vitest';

/**
 * jsdom lays nothing out: every element observed with a ResizeObserver reports this border-box
 * size, once, just after it is observed. Undo with `vi.unstubAllGlobals()`.
 */
export function fixedElementSize(width: number, height: number): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private live = true;
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        queueMicrotask(() => {
          if (!this.live) return;
          const entry = {
            target,
            borderBoxSize: [{ inlineSize: width, blockSize: height }],
            contentBoxSize: [{ inlineSize: width, blockSize: height }],
            contentRect: { width, height },
          } as unknown as ResizeObserverEntry;
          this.callback([entry], this as unknown as ResizeObserver);
        });
      }
      unobserve() {}
      disconnect() {
        this.live = false;
      }
    },
  );
}
