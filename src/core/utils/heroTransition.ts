import { flushSync } from 'react-dom';
import { animationsEnabled } from './motion';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => { ready: Promise<void>; finished: Promise<void> };
}

/** How long the new page may take to show its matching element before the move goes on without it. */
const waitLimitMs = 400;

function holdersOf(tag: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')].filter(
    (element) => element.style.viewTransitionName === tag,
  );
}

function named(tag: string, besides: readonly HTMLElement[]): boolean {
  return holdersOf(tag).some((element) => !besides.includes(element) && element.offsetParent !== null);
}

function appearance(tag: string, besides: readonly HTMLElement[]): Promise<void> {
  return new Promise((resolve) => {
    if (named(tag, besides)) return resolve();
    const observer = new MutationObserver(() => {
      if (!named(tag, besides)) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve();
    }, waitLimitMs);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * Runs a navigation so that the element named `tag` on this page flies into the element of the
 * same name on the next one, where the browser has view transitions and motion is on; otherwise
 * it simply navigates.
 */
export function navigateWithHero(tag: string, navigate: () => void): void {
  const doc = document as Document & ViewTransitionDocument;
  if (!animationsEnabled() || typeof doc.startViewTransition !== 'function') {
    navigate();
    return;
  }
  // The element that starts the move keeps its name in the old picture only: its page can stay
  // on screen under the new one while that slides in, and two elements of one name in the new
  // picture would cancel the move.
  const origins = holdersOf(tag);
  const transition = doc.startViewTransition(async () => {
    flushSync(navigate);
    await appearance(tag, origins);
    for (const element of origins) element.style.viewTransitionName = 'none';
  });
  const restore = () => {
    for (const element of origins) element.style.viewTransitionName = tag;
  };
  // A skipped transition still navigates; it is no failure.
  transition.ready.catch(() => {});
  transition.finished.then(restore, restore);
}
