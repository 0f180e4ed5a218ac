import { navigateAtOnce } from '@/core/navigation/navigationTiming';
import { animationsEnabled } from './motion';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => { ready: Promise<void>; finished: Promise<void> };
}

/** How long the new page may take to show its matching element before the move goes on without it. */
const waitLimitMs = 400;

/** The global a browser test sets (before the app loads) for a longer wait than a loaded machine needs. */
export const heroWaitGlobal = '__vendiroHeroWaitMs';

/** The wait for the landing element: an automated browser may ask for its own, everyone else gets the standard one. */
export function heroWaitLimitMs(scope: typeof globalThis = globalThis): number {
  if (!scope.navigator?.webdriver) return waitLimitMs;
  const asked = (scope as unknown as Record<string, unknown>)[heroWaitGlobal];
  return typeof asked === 'number' && Number.isFinite(asked) && asked >= 0 ? asked : waitLimitMs;
}

function holdersOf(tag: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')].filter(
    (element) => element.style.viewTransitionName === tag,
  );
}

function shown(element: HTMLElement): boolean {
  return element.checkVisibility?.({ visibilityProperty: true }) ?? element.offsetParent !== null;
}

function target(tag: string, origin: HTMLElement): HTMLElement | undefined {
  return holdersOf(tag).find((element) => element !== origin && shown(element));
}

function appearance(tag: string, origin: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    if (target(tag, origin)) return resolve();
    const observer = new MutationObserver(() => {
      if (!target(tag, origin)) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve();
    }, heroWaitLimitMs());
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * Runs a navigation so that `origin` flies into the element named `tag` on the next page, where
 * the browser has view transitions and motion is on; otherwise it simply navigates.
 */
export function navigateWithHero(tag: string, origin: HTMLElement | null, navigate: () => void): void {
  const doc = document as Document & ViewTransitionDocument;
  if (origin === null || !animationsEnabled() || typeof doc.startViewTransition !== 'function') {
    navigate();
    return;
  }
  // Only the tapped element and the one it lands on may carry the name: a second holder in either
  // picture (a covered page of the same product, say) makes the browser drop the whole move.
  const muted = holdersOf(tag).filter((element) => element !== origin);
  for (const element of muted) element.style.viewTransitionName = 'none';
  origin.style.viewTransitionName = tag;
  const transition = doc.startViewTransition(async () => {
    navigateAtOnce(navigate);
    await appearance(tag, origin);
    // The origin's page can stay on screen under the new one while that slides in.
    origin.style.viewTransitionName = 'none';
    const landing = target(tag, origin);
    for (const element of holdersOf(tag)) {
      if (element === landing) continue;
      element.style.viewTransitionName = 'none';
      muted.push(element);
    }
  });
  const restore = () => {
    origin.style.viewTransitionName = '';
    for (const element of muted) element.style.viewTransitionName = tag;
  };
  // A skipped transition still navigates; it is no failure.
  transition.ready.catch(() => {});
  transition.finished.then(restore, restore);
}
