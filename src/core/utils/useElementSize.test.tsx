/*
 * Checks that the hook's size goes from 0 by 0 to the observed box without the component measuring
 * layout itself.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedElementSize } from '@/test/fixedElementSize';
import { useElementSize } from './useElementSize';

function Sized() {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  return <div ref={ref}>{`${width}x${height}`}</div>;
}

describe('useElementSize', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the observed border box, 0 by 0 before, and reads no layout for it', async () => {
    // The spies are in place before the first render, so a layout read while mounting would be
    // counted too.
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(window, 'getComputedStyle'),
    ];
    fixedElementSize(332, 170);
    try {
      render(<Sized />);
      expect(screen.getByText('0x0')).toBeTruthy();
      // The empty async act lets pending work and the resulting render finish before the new size
      // is read.
      await act(async () => {});
      expect(screen.getByText('332x170')).toBeTruthy();
      expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
