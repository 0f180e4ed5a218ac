/**
 * A plain mark, kept beside the token, that a session is stored: never the token itself. The
 * page reads it before any of the app's code has loaded, to fetch a signed-in start's code
 * together with the entry (`build-tools/startPreload.ts`).
 */
export interface SessionMark {
  set(stored: boolean): void;
}

/** Outside the preferences' keys, so the preferences never see it. */
export const sessionMarkKey = 'vendiro-session';

/** The mark in the page's local storage; without storage there is no mark, and starts only fetch less ahead. */
export const localSessionMark: SessionMark = {
  set(stored) {
    try {
      if (stored) globalThis.localStorage.setItem(sessionMarkKey, '1');
      else globalThis.localStorage.removeItem(sessionMarkKey);
    } catch {
      // No storage here: nothing is fetched ahead.
    }
  },
};
