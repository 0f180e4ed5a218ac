/*
 * Checks the first-run slides from the outside: leaving by either button, moving by button, moving
 * by swipe, and leaving when the preference store refuses to write. Navigation is a mock and
 * preferences live in a fake, so the tests can compare what was stored with the moment the page
 * left. The current slide is read from the dots.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '@/test/renderPage';
import { fakeAuth } from '../../testing/fakeAuth';
import { onboardingSeenProvider } from '../providers/OnboardingController';
import { OnboardingPage } from './OnboardingPage';

function setup(options: { failPreferenceWrites?: boolean } = {}) {
  const auth = fakeAuth(options);
  const page = renderPage(<OnboardingPage />, { overrides: auth.overrides, location: '/onboarding' });
  // The flag as stored when the page leaves.
  const storedOnLeave: unknown[] = [];
  // Records the flag at the moment go is called. Checking it after the test step would not show
  // whether the write came before the navigation.
  page.navigator.go.mockImplementation(() => {
    storedOnLeave.push(auth.preferences.values.get('vendiro.onboarding_seen'));
  });
  return { ...page, auth, storedOnLeave };
}

/**
 * Gives the zero-based position of the marked dot, or -1 when none is marked.
 */
const currentDot = () =>
  screen.getAllByTestId('onboarding-dot').findIndex((dot) => dot.dataset.current === 'true');

describe('OnboardingPage', () => {
  it.each(['Saltar', 'Empezar'])('"%s" stores the flag, then goes to the access page', async (label) => {
    const { navigator, storedOnLeave, scope } = setup();
    // "Empezar" exists only on the last of three slides, so two steps forward come first.
    if (label === 'Empezar') {
      fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
      fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    }
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(navigator.go).toHaveBeenCalledWith('/login');
    // One entry proves a single navigation, and its value proves the flag was already stored.
    expect(storedOnLeave).toEqual([true]);
    expect(scope.read(onboardingSeenProvider)).toBe(true);
  });

  it('"Siguiente" moves one slide at a time and becomes "Empezar" on the last', () => {
    setup();
    expect(currentDot()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    // The index is set when a turn starts, so the dot can be checked without waiting for the
    // animation.
    expect(currentDot()).toBe(1);
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(currentDot()).toBe(2);
    expect(screen.getByRole('button', { name: 'Empezar' })).toBeTruthy();
  });

  it('a swipe sets the current slide by how far the pager scrolled', () => {
    setup();
    const pager = screen.getByTestId('onboarding-pager');
    // A test DOM does no layout, and the page ignores scrolling while the pager's width is 0.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    // With a width of 390, 150 is 0.38 of a slide and rounds to 0, while 200 is 0.51 and rounds to
    // 1. 1000 gives 2.56, which rounds to 3 and is held to the last slide, 2.
    for (const [scrollLeft, slide, button] of [
      [150, 0, 'Siguiente'],
      [200, 1, 'Siguiente'],
      [780, 2, 'Empezar'],
      [1000, 2, 'Empezar'],
    ] as const) {
      pager.scrollLeft = scrollLeft;
      fireEvent.scroll(pager);
      expect(currentDot()).toBe(slide);
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    }
  });

  it('a store that refuses the flag still lets the user go on for this run', async () => {
    const { navigator, scope } = setup({ failPreferenceWrites: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Saltar' })));
    expect(navigator.go).toHaveBeenCalledWith('/login');
    // The provider reads true although the write failed, so the failure does not trap the user on
    // the slides.
    expect(scope.read(onboardingSeenProvider)).toBe(true);
  });
});
