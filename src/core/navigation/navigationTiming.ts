import { flushSync } from 'react-dom';

let atOnce = 0;

/**
 * Runs `navigate` so that the navigation it makes has rendered when this returns, rather than
 * after the next frame: a view transition's update waits for the new page while the browser
 * draws no frame at all.
 */
export function navigateAtOnce(navigate: () => void): void {
  atOnce++;
  try {
    flushSync(navigate);
  } finally {
    atOnce--;
  }
}

/** True inside `navigateAtOnce`. */
export const navigatingAtOnce = (): boolean => atOnce > 0;
