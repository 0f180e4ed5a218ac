/*
 * Drives the carousel with fake timers and reads its state from the DOM: data-index on the track
 * gives the page, data-active the current dash. Time is moved inside act, so state updates and the
 * effects that restart the timer are finished before the next assertion. The second suite renders
 * HomeBanners over an overridden provider and checks which banners become cards and which taps
 * navigate.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAd } from '@/features/banners/domain/models/BannerAd';
import { bannersProvider } from '@/features/banners/presentation/providers/bannersProvider';
import { renderWithScope } from '@/test/renderWithScope';
import { HomeBanners } from './HomeBanners';
import { PromoBannerCarousel } from './PromoBannerCarousel';

const banner = (id: number, extra: Record<string, unknown> = {}) =>
  BannerAd.fromJson({ id, title: `Promo ${id}`, image_url: `http://x/${id}.png`, ...extra });

/** A reduced-motion setting the test can change, as the user would in the system settings. */
function reducedMotion(initial: boolean) {
  let matches = initial;
  const listeners = new Set<() => void>();
  // The matches getter reads the outer variable, so an object handed out before set() gives the
  // new value afterwards. A plain property would freeze the setting at the moment of the call.
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === '(prefers-reduced-motion: reduce)' ? matches : false;
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    set(value: boolean) {
      matches = value;
      // Listeners run without an event object, so a subscriber has to read matches again.
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Without a track in the document this gives NaN, not 0, so a missing carousel cannot pass for the
 * first page.
 */
const page = () => Number(document.querySelector('[data-index]')?.getAttribute('data-index'));
/**
 * Hidden pages carry aria-hidden too, but their direct child is a button, so they do not shift the
 * index.
 */
const activeDash = () =>
  [...document.querySelectorAll('[aria-hidden="true"] > div')].findIndex((d) =>
    d.hasAttribute('data-active'),
  );

describe('PromoBannerCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('turns every 4.5 s and goes back to the first after the last', async () => {
    renderWithScope(<PromoBannerCarousel banners={[banner(1), banner(2), banner(3)]} onTap={() => {}} />);
    const seen = [page()];
    // Splitting the interval into 4499 + 1 pins the turn to the millisecond: 1 ms early the old
    // page is still there. The third round wraps, as (2 + 1) % 3 = 0.
    for (let i = 0; i < 3; i++) {
      await act(async () => vi.advanceTimersByTime(4499));
      expect(page()).toBe(seen.at(-1));
      await act(async () => vi.advanceTimersByTime(1));
      seen.push(page());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(activeDash()).toBe(0);
  });

  it('keeps still with one banner, which still has its dash', async () => {
    renderWithScope(<PromoBannerCarousel banners={[banner(1)]} onTap={() => {}} />);
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(page()).toBe(0);
    expect(document.querySelectorAll('[data-active]')).toHaveLength(1);
  });

  it('goes on from a page swiped to by hand', async () => {
    renderWithScope(<PromoBannerCarousel banners={[banner(1), banner(2), banner(3)]} onTap={() => {}} />);
    const frame = document.querySelector('[data-index]')!.parentElement!;
    // The drag is 100 − 300 = −200 px, to the left, which passes the 18% threshold on a frame
    // narrower than about 1111 px.
    fireEvent.pointerDown(frame, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(frame, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(frame, { clientX: 100, pointerId: 1 });
    expect(page()).toBe(1);
    await act(async () => vi.advanceTimersByTime(4500));
    expect(page()).toBe(2);
  });

  it('does not turn by itself under reduced motion, and stops when the setting comes on', async () => {
    const motion = reducedMotion(true);
    renderWithScope(<PromoBannerCarousel banners={[banner(1), banner(2), banner(3)]} onTap={() => {}} />);
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(page()).toBe(0);

    // Switching the setting off starts a fresh interval, so the 20 seconds already spent still do
    // not count.
    await act(async () => motion.set(false));
    await act(async () => vi.advanceTimersByTime(4500));
    expect(page()).toBe(1);
    await act(async () => motion.set(true));
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(page()).toBe(1);
  });

  it.each([
    [
      'the pointer is over it',
      (el: Element) => fireEvent.pointerEnter(el),
      (el: Element) => fireEvent.pointerLeave(el),
    ],
    [
      'focus is inside it',
      (el: Element) => act(() => el.querySelector('button')!.focus()),
      () => act(() => (document.activeElement as HTMLElement).blur()),
    ],
  ])('waits while %s, then turns a full interval after', async (_, enter, leave) => {
    renderWithScope(<PromoBannerCarousel banners={[banner(1), banner(2), banner(3)]} onTap={() => {}} />);
    const carousel = screen.getByRole('region', { name: 'Promociones' });
    // 3000 ms of the first interval are used up before the pause. If the remaining 1500 ms were
    // kept, the page would turn before the 4499 ms check after leaving.
    await act(async () => vi.advanceTimersByTime(3000));
    await enter(carousel);
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(page()).toBe(0);
    await leave(carousel);
    await act(async () => vi.advanceTimersByTime(4499));
    expect(page()).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(page()).toBe(1);
  });

  it('shows the banner that the keyboard reaches', async () => {
    renderWithScope(<PromoBannerCarousel banners={[banner(1), banner(2), banner(3)]} onTap={() => {}} />);
    // Pages not on show are aria-hidden, so the first query needs hidden: true. The query after it
    // goes without, which proves that the focused page is now exposed to assistive technology.
    act(() => screen.getByRole('button', { name: 'Promo 3', hidden: true }).focus());
    expect(page()).toBe(2);
    expect(screen.getByRole('button', { name: 'Promo 3' })).toBeTruthy();
  });

  it('stops its timer when it leaves the screen', async () => {
    const { unmount } = renderWithScope(
      <PromoBannerCarousel banners={[banner(1), banner(2)]} onTap={() => {}} />,
    );
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HomeBanners', () => {
  it('leaves out banners without a picture and opens only in-app paths', async () => {
    const navigate = vi.fn();
    renderWithScope(<HomeBanners onNavigate={navigate} />, [
      bannersProvider.overrideWith(() => [
        banner(1, { route: ' /promo ' }),
        banner(2, { image_url: '  ' }),
        banner(3, { route: '//otro.host/x' }),
        banner(4, { route: 'javascript:alert(1)' }),
        banner(5, { target_type: 'store', target_id: 7 }),
      ]),
    ]);
    // Flushes pending promises and the renders they cause before the cards are looked up.
    await act(async () => {});
    const cards = screen.getAllByRole('button', { hidden: true });
    // Promo 2 is missing because its picture address is only blanks.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Promo 1',
      'Promo 3',
      'Promo 4',
      'Promo 5',
    ]);
    for (const card of cards) fireEvent.click(card);
    // All four cards are clicked but two navigate: " /promo " loses its blanks, and store 7
    // becomes a path. The address with its own host and the script address give no destination, so
    // onNavigate is not called for them.
    expect(navigate.mock.calls).toEqual([['/promo'], ['/stores/7']]);
  });
});
