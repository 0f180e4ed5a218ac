import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAnimations } from '@/test/enableAnimations';
import { Reveal } from './Reveal';

const shown = () => screen.getByText('Contenido').parentElement!.style.opacity === '1';

describe('Reveal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    enableAnimations();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts at once with no delay', () => {
    render(
      <Reveal>
        <p>Contenido</p>
      </Reveal>,
    );
    expect(shown()).toBe(true);
  });

  it('starts after its delay, from its offset', () => {
    render(
      <Reveal delay={60} offset={0.03}>
        <p>Contenido</p>
      </Reveal>,
    );
    const wrapper = screen.getByText('Contenido').parentElement!;
    expect(wrapper.style.transform).toBe('translateY(3%)');
    act(() => vi.advanceTimersByTime(59));
    expect(shown()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe(true);
    expect(wrapper.style.transform).toBe('none');
  });

  it('never starts when removed during its delay', () => {
    const { unmount } = render(
      <Reveal delay={120}>
        <p>Contenido</p>
      </Reveal>,
    );
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not replay when rendered again', () => {
    const { rerender } = render(
      <Reveal delay={40}>
        <p>Contenido</p>
      </Reveal>,
    );
    act(() => vi.advanceTimersByTime(40));
    rerender(
      <Reveal delay={200}>
        <p>Contenido</p>
      </Reveal>,
    );
    expect(shown()).toBe(true);
  });
});
