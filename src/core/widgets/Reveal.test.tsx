/*
 * Checks which animations Reveal starts, with which timing, and when it cancels them. A recorder
 * put on Element.prototype before each test stores every animate call in a shared list, and the
 * tests compare that list, or the part of it not yet cancelled, with what should be playing.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAnimations } from '@/test/enableAnimations';
import { Reveal } from './Reveal';

interface Played {
  node: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
}

let played: Played[] = [];
/**
 * An animation counts as live until its cancel spy has been called; nothing here ends by time, so
 * finished animations would count too.
 */
const live = () => played.filter((animation) => animation.cancel.mock.calls.length === 0);

describe('Reveal', () => {
  beforeEach(() => {
    played = [];
    // jsdom has no Web Animations: record what would play.
    Element.prototype.animate = function animate(keyframes, options) {
      // Each animation gets its own spy, so cancelling the fade does not mark the rise as
      // cancelled.
      const cancel = vi.fn();
      played.push({
        node: this,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancel,
      });
      return { cancel } as unknown as Animation;
    };
    enableAnimations();
  });
  afterEach(() => {
    // The method was added by the setup, so deleting it puts jsdom back as it was; Reveal tests
    // for its presence before animating.
    delete (Element.prototype as Partial<Element>).animate;
    vi.unstubAllGlobals();
  });

  // The paragraph's parent is the div that Reveal renders and animates.
  const content = () => screen.getByText('Contenido').parentElement!;

  it('fades and rises from its offset after its delay, holding the start until then', () => {
    render(
      <Reveal delay={60} offset={0.03}>
        <p>Contenido</p>
      </Reveal>,
    );
    // The order matters: Reveal starts the fade first and the rise second. The offset 0.03 becomes
    // 0.03 × 100 = 3%.
    expect(live().map(({ node, keyframes, options }) => [node === content(), keyframes, options])).toEqual([
      [
        true,
        [{ opacity: 0 }, { opacity: 1 }],
        { duration: 380, delay: 60, fill: 'backwards', easing: 'cubic-bezier(0, 0, 0.58, 1)' },
      ],
      [
        true,
        [{ transform: 'translateY(3%)' }, { transform: 'none' }],
        { duration: 380, delay: 60, fill: 'backwards', easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
      ],
    ]);
    // Nothing is left on the element itself: once the entrance ends it stands as laid out.
    expect(content().getAttribute('style')).toBeNull();
  });

  it('plays once: not again when rendered anew, and not after it is removed', () => {
    const { rerender, unmount } = render(
      <StrictMode>
        <Reveal delay={40}>
          <p>Contenido</p>
        </Reveal>
      </StrictMode>,
    );
    // StrictMode in development runs the effect, its cleanup and the effect again, so four
    // animations are recorded and two of them cancelled, leaving one fade and one rise.
    expect(live()).toHaveLength(2);
    rerender(
      <StrictMode>
        <Reveal delay={200}>
          <p>Contenido</p>
        </Reveal>
      </StrictMode>,
    );
    expect(live()).toHaveLength(2);
    // Both still carry the first delay, as the effect has no dependencies and ignores the later
    // 200.
    expect(live().map((animation) => animation.options.delay)).toEqual([40, 40]);
    unmount();
    expect(live()).toHaveLength(0);
  });

  it('shows its child as it stands when motion is reduced', () => {
    // The animate recorder stays in place, so the empty list below comes from Reveal's own motion
    // check and not from a missing method.
    vi.unstubAllGlobals();
    render(
      <Reveal>
        <p>Contenido</p>
      </Reveal>,
    );
    expect(played).toHaveLength(0);
    expect(content().getAttribute('style')).toBeNull();
  });
});
