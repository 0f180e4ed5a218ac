/*
 * Evaluates the generated preload script in a DOM and checks which modulepreload links it adds for
 * a path and the contents of local storage. Path and storage must be set before the script runs,
 * since it reads both immediately, and both storage and head are emptied after each test so that
 * no links carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadScript } from './startPreload';

const files = {
  slides: ['/assets/slides.js'],
  access: ['/assets/access.js', '/assets/access+sign-in.js'],
  'sign-in': ['/assets/sign-in.js', '/assets/access+sign-in.js'],
  home: ['/assets/home.js', '/assets/session.js'],
};

/** Runs the page's script as index.html does, at `path`, with these items in local storage. */
function preloadsAt(path: string, items: Record<string, string>): string[] {
  // Changes location.pathname, which the script reads, without loading a page.
  window.history.replaceState(null, '', path);
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  new Function(preloadScript(files))();
  // Turns an encoded plus back so that the paths compare with the table; a string pattern replaces
  // one occurrence, and these names hold at most one.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    new URL(link.href).pathname.replace('%2B', '+'),
  );
}

afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
});

const seen = { 'vendiro.onboarding_seen': 'true' };

describe('the start preload script', () => {
  it.each([
    ['a first run', '/', {}, files.slides],
    ['a first run at a deep link', '/products/5', { 'vendiro-session': '1' }, files.slides],
    ['a visitor', '/', seen, files.access],
    ['a visitor on the access page', '/login', seen, files.access],
    ['a visitor registering', '/register', seen, files['sign-in']],
    ['a visitor recovering the password', '/forgot-password/', seen, files['sign-in']],
    ['a stored session', '/', { ...seen, 'vendiro-session': '1' }, files.home],
    ['a stored session at the sign-in page', '/login', { ...seen, 'vendiro-session': '1' }, files.home],
  ])('%s fetches its start code with the entry', (_, path, items, expected) => {
    expect(preloadsAt(path, items)).toEqual(expected);
  });

  it('fetches nothing, and fails nothing, where storage cannot be read', () => {
    const getItem = Storage.prototype.getItem;
    // Stubbed on the prototype, where localStorage finds the method; the finally block restores it
    // even when the expectation fails.
    Storage.prototype.getItem = () => {
      throw new Error('SecurityError');
    };
    try {
      expect(() => new Function(preloadScript(files))()).not.toThrow();
    } finally {
      Storage.prototype.getItem = getItem;
    }
    expect(document.head.querySelectorAll('link').length).toBe(0);
  });
});
