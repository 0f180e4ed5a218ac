/*
 * Feeds sizes to a mounted component and follows both the width it prints and how often it
 * renders. The render count lives in a module variable, so the test resets it before rendering and
 * samples it before a height-only report.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ObservedSize, observedSizes } from '@/test/observedSizes';
import { useElementWidth } from './useElementWidth';

let renders = 0;
function Sized() {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  renders++;
  return <div ref={ref}>{`${width} de ancho`}</div>;
}

describe('useElementWidth', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('gives the observed width, 0 before, renders again only when it changes, and reads no layout', async () => {
    // The spies still call the real members; their counts are compared at the end, one zero per
    // spy.
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(window, 'getComputedStyle'),
    ];
    // Comes before render because the hook looks for ResizeObserver in its mount effect and
    // observes nothing if it is undefined.
    const sizes = observedSizes();
    renders = 0;
    render(<Sized />);
    expect(screen.getByText('0 de ancho')).toBeTruthy();
    const report = (size: ObservedSize) => act(async () => sizes.report(size));
    await report({ width: 332, height: 170 });
    expect(screen.getByText('332 de ancho')).toBeTruthy();
    const before = renders;
    // Taller only, as a list that grows: nothing to render.
    await report({ width: 332, height: 900 });
    expect(renders).toBe(before);
    await report({ width: 300, height: 900 });
    expect(screen.getByText('300 de ancho')).toBeTruthy();
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
