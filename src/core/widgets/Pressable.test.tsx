/*
 * Checks when the wrapper counts as pressed, reading its inline transform after simulated pointer
 * events. Each test renders one button inside a `Pressable` through `setup` and fires events at
 * the button, which bubble up to the wrapper. Animations are enabled before each test and the
 * stubbed globals removed after it, so a test that wants reduced motion has to drop the stubs
 * before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAnimations } from '@/test/enableAnimations';
import { Pressable } from './Pressable';

function setup() {
  const onClick = vi.fn();
  render(
    <Pressable scale={0.94}>
      <button type="button" onClick={onClick}>
        Tarjeta
      </button>
    </Pressable>,
  );
  const child = screen.getByRole('button', { name: 'Tarjeta' });
  // The scale sits on the div that `Pressable` puts around the child, not on the child itself.
  const wrapper = child.parentElement!;
  return { child, wrapper, onClick };
}

/**
 * The same id for all events: `Pressable` ignores moves and ends of any pointer but the one that
 * went down.
 */
const point = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y });

describe('Pressable', () => {
  beforeEach(enableAnimations);
  afterEach(() => vi.unstubAllGlobals());

  // The slop is a straight-line distance of 14, and only more than that releases: (14, 0) still
  // holds, while (10, 10) is about 14.14 away and lets go.
  it.each([
    [10, 0, true],
    [14, 0, true],
    [0, -14.5, false],
    [10, 10, false],
    [30, 0, false],
  ])('a slide of (%s, %s) keeps it pressed: %s', (dx, dy, pressed) => {
    const { child, wrapper } = setup();
    fireEvent.pointerDown(child, point(100, 100));
    expect(wrapper.style.transform).toBe('scale(0.94)');
    fireEvent.pointerMove(child, point(100 + dx, 100 + dy));
    expect(wrapper.style.transform).toBe(pressed ? 'scale(0.94)' : 'scale(1)');
  });

  it('stays released after a long slide, even when the pointer comes back', () => {
    const { child, wrapper } = setup();
    fireEvent.pointerDown(child, point(0, 0));
    fireEvent.pointerMove(child, point(40, 0));
    // The move to 40 already removed the window listeners, so coming back goes unnoticed; only a
    // new pointer down presses again.
    fireEvent.pointerMove(child, point(0, 0));
    expect(wrapper.style.transform).toBe('scale(1)');
  });

  it('releases on pointer up anywhere and lets the child take its tap', () => {
    const { child, wrapper, onClick } = setup();
    fireEvent.pointerDown(child, point(5, 5));
    // Fired outside the wrapper: it is heard only because the listeners sit on the window.
    fireEvent.pointerUp(document.body, point(5, 5));
    fireEvent.click(child);
    expect(wrapper.style.transform).toBe('scale(1)');
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    ['animations on', true],
    ['reduced motion', false],
  ])('with %s, shows the pressed scale; only the animation follows the setting', (_, animated) => {
    if (!animated) vi.unstubAllGlobals(); // jsdom without media queries counts as reduced motion
    const { child, wrapper } = setup();
    fireEvent.pointerDown(child, point(5, 5));
    expect(wrapper.style.transform).toBe('scale(0.94)');
    expect(wrapper.style.transition !== '').toBe(animated);
  });

  it('releases on pointer cancel', () => {
    const { child, wrapper } = setup();
    fireEvent.pointerDown(child, point(5, 5));
    fireEvent.pointerCancel(child, point(5, 5));
    expect(wrapper.style.transform).toBe('scale(1)');
  });
});
