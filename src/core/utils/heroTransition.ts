import { flushSync } from 'react-dom';
import { animationsEnabled } from './motion';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => { ready: Promise<void>; finished: Promise<void> };
}

/** How long the new page may take to show its matching element before the move goes on without it. */
const waitLimitMs = 400;

function named(tag: string): boolean {
  for (const element of document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')) {
    if (element.style.viewTransitionName === tag && element.offsetParent !== null) return true;
  }
  return false;
}

function appearance(tag: string): Promise<void> {
  return new Promise((resolve) => {
    if (named(tag)) return resolve();
    const observer = new MutationObserver(() => {
      if (!named(tag)) return;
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
  const transition = doc.startViewTransition(async () => {
    flushSync(navigate);
    await appearance(tag);
  });
  // A skipped transition (another page holds the same name) still navigates; it is no failure.
  transition.ready.catch(() => {});
  transition.finished.catch(() => {});
}
