/*
 * Drives a real AppRouter with a small route table and an in-memory history, and checks that the
 * navigation stack, the address and the history entries agree. `setup` joins a router to a session
 * snapshot the test can change; the test then navigates, steps through the history or opens
 * overlays, and compares the stack as short strings. History steps are reported in a microtask, so
 * tests wait a `tick` before looking at their result. Routers and overlays are collected in two
 * lists that are emptied after each test, because the overlay registry is shared between routers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onOverlaysChange, openOverlays, pushBackHandler } from '@/core/navigation/backHandlers';
import { AsyncValue } from '@/core/state';
import { AppRouter, type AppRouterOptions, redirectLimit } from './AppRouter';
import type { RedirectSnapshot, RedirectUser } from './appRedirect';
import { handleBack } from './backButton';
import type { HistoryPort } from './HistoryPort';
import { type NavigationState, stackDepth, topPage } from './navigationReducer';
import { parseIdParam } from './routeMatching';
import type { PageRoute, RouteTable } from './routeTypes';

/**
 * Builds a page route that draws nothing, since the tests look at router state and not at rendered
 * output. `extra` is spread last, so it can replace the default transition or add a parent or a
 * name.
 */
const page = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  kind: 'page',
  path,
  transition: 'default',
  build: () => null,
  ...extra,
});

/**
 * A branch's position is the tab index used below: '/seller/orders' is tab 1 of the seller shell.
 * The pages cover three cases for `go`: a parent that is a tab, a parent that is a plain page, and
 * no parent.
 */
const table: RouteTable = {
  shells: [
    {
      kind: 'shell',
      id: 'customer',
      branches: [page('/home'), page('/search'), page('/cart'), page('/orders'), page('/profile')],
      build: () => null,
    },
    {
      kind: 'shell',
      id: 'seller',
      branches: [page('/seller'), page('/seller/orders'), page('/seller/products')],
      build: () => null,
    },
  ],
  pages: [
    page('/splash'),
    page('/onboarding'),
    page('/login'),
    page('/login/correo', { parent: '/login' }),
    page('/register'),
    page('/seller/orders/:id', { parent: '/seller/orders', transition: 'smooth' }),
    page('/products/:idOrSlug', { name: 'product-detail', transition: 'smooth' }),
    page('/orders/:id', { name: 'order-detail' }),
    page('/taxi'),
  ],
  errorPage: () => null,
};

/** A history that behaves like the browser's: a list of entries and a cursor. */
class FakeHistory implements HistoryPort {
  /**
   * This first entry is replaced, not kept, when the router writes its own address, which is why
   * the expected URL lists below begin with '/home' and not '/'.
   */
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  index = 0;
  private listeners = new Set<(state: unknown, location: string) => void>();
  get state() {
    return this.entries[this.index].state;
  }
  location() {
    return this.entries[this.index].url;
  }
  push(state: unknown, url: string) {
    // A push cuts off the entries ahead of the cursor. With three entries and the cursor on the
    // first, one push leaves two.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }
  replace(state: unknown, url: string) {
    this.entries[this.index] = { state, url };
  }
  back() {
    if (this.index === 0) return;
    this.index--;
    // The cursor moves at once, but listeners hear of it in a microtask, after the calling code
    // has finished. `push` and `replace` notify nobody, just as pushState fires no popstate.
    queueMicrotask(() => this.emit());
  }
  forward() {
    this.go(1);
  }
  go(delta: number) {
    const next = this.index + delta;
    // A step past either end is ignored as a whole, not shortened to the nearest entry, and no
    // listener is called.
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    this.index = next;
    queueMicrotask(() => this.emit());
  }
  onPop(listener: (state: unknown, location: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * State and location are read when the microtask runs, so two steps made in the same task both
   * report the final entry.
   */
  private emit() {
    for (const l of this.listeners) l(this.state, this.location());
  }
}

const user = (roles: string[]): RedirectUser => ({ roleNames: roles });

const routers: AppRouter[] = [];
/**
 * Tests that dismiss a sheet themselves leave its function in this list, so dismissing has to
 * tolerate a second call.
 */
const closeOpenOverlays: Array<() => void> = [];

/** A sheet opened on the page; `dismiss` closes it as a tap outside it does. */
function openSheet() {
  // The spy only records that it was asked to close and does not dismiss the sheet. A test calls
  // `dismiss` itself where the sheet's owner would react.
  const close = vi.fn();
  const dismiss = pushBackHandler(close);
  closeOpenOverlays.push(dismiss);
  return { close, dismiss };
}

function setup(
  initial: RedirectSnapshot,
  options: {
    taxi?: () => Promise<boolean>;
    launch?: string;
    redirect?: AppRouterOptions['redirect'];
  } = {},
) {
  let snapshot = initial;
  const history = new FakeHistory();
  const router = new AppRouter({
    table,
    // The router gets a function, not a value, so it reads whatever `snapshot` holds at that
    // moment.
    snapshot: () => snapshot,
    taxiEnabled: options.taxi ?? (() => Promise.resolve(true)),
    history,
    redirect: options.redirect,
    overlays: { open: openOverlays, onChange: onOverlaysChange },
  });
  routers.push(router);
  router.start(options.launch ?? null);
  return {
    router,
    history,
    // The variable has to change before `refresh`, because `refresh` is what makes the router look
    // at the session again; assigning alone would move nothing.
    set(next: RedirectSnapshot) {
      snapshot = next;
      router.refresh();
    },
  };
}

const signedIn = (roles = ['client']): RedirectSnapshot => ({
  onboardingSeen: true,
  auth: AsyncValue.data<RedirectUser | null>(user(roles)),
});
const signedOut: RedirectSnapshot = {
  onboardingSeen: true,
  auth: AsyncValue.data<RedirectUser | null>(null),
};
const restoring: RedirectSnapshot = { onboardingSeen: true, auth: AsyncValue.loading<RedirectUser | null>() };

/**
 * Writes a page as its location and a shell as its id, current tab index and that tab's pages, as
 * in 'seller[1]:/seller/orders'. The other tabs are not shown, so tests about them inspect
 * `branches` directly.
 */
function describeStack(state: NavigationState): string[] {
  return state.stack.map((entry) =>
    entry.type === 'page'
      ? entry.location
      : `${entry.shell.id}[${entry.current}]:${entry.branches[entry.current]?.map((p) => p.location).join(',')}`,
  );
}

/**
 * A zero timeout runs after the pending microtasks, including those queued by other microtasks, so
 * history events and settled promises have been handled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('AppRouter', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Overlays are dismissed while the routers still exist to hear of it. `splice(0)` empties each
    // list as it hands over the contents, so nothing carries over to the next test.
    for (const dismiss of closeOpenOverlays.splice(0)) dismiss();
    for (const router of routers.splice(0)) router.dispose();
  });

  it('starts at the splash and follows the session from there', () => {
    const { router, set } = setup(restoring);
    expect(router.location).toBe('/splash');
    set(signedOut);
    expect(router.location).toBe('/login');
    set(signedIn());
    // The single entry shows that signing in replaced the login page: there is nothing beneath the
    // home tab to go back to.
    expect(describeStack(router.getState())).toEqual(['customer[0]:/home']);
    set(signedOut);
    expect(router.location).toBe('/login');
  });

  it('uses the launch path instead of the splash', () => {
    const { router } = setup(signedIn(), { launch: '/orders/7' });
    expect(router.location).toBe('/orders/7');
    expect(parseIdParam(topPage(router.getState())?.params.id, 0)).toBe(7);
  });

  it('puts a child on its parent and a shell child on its tab', () => {
    const { router } = setup(signedIn(['seller']));
    router.go('/seller/orders/5');
    // The parent is the seller shell's second branch, so the stack gets the shell with tab 1
    // selected and the order page above it. That is what lets the pop below reach the list without
    // an earlier visit.
    expect(describeStack(router.getState())).toEqual(['seller[1]:/seller/orders', '/seller/orders/5']);
    router.pop();
    expect(router.location).toBe('/seller/orders');
    const { router: visitor } = setup(signedOut);
    visitor.go('/login/correo');
    expect(describeStack(visitor.getState())).toEqual(['/login', '/login/correo']);
  });

  it('a tap on the current tab brings back its first page, also after another page took its place', () => {
    const { router } = setup(signedIn(['seller']));
    router.go('/seller/orders');
    router.replace('/seller/orders/5');
    // The replaced page sits inside the tab, not above the shell, so the order page has become the
    // tab's own content.
    expect(describeStack(router.getState())).toEqual(['seller[1]:/seller/orders/5']);
    // Another tab and back: the tab keeps the page it held.
    router.goBranch(0);
    router.goBranch(1);
    expect(router.location).toBe('/seller/orders/5');
    router.goBranch(1, { initialLocation: true });
    expect(describeStack(router.getState())).toEqual(['seller[1]:/seller/orders']);
    expect(router.location).toBe('/seller/orders');
  });

  it('keeps visited tabs alive when switching and going', () => {
    const { router } = setup(signedIn());
    router.go('/home');
    // The key identifies one page instance. Finding the same key after the detour proves that the
    // page was kept, where comparing locations would also accept a rebuilt one.
    const homeKey = topPage(router.getState())?.key;
    router.goBranch(1);
    router.go('/cart');
    router.goBranch(0);
    expect(topPage(router.getState())?.key).toBe(homeKey);
    const shell = router.getState().stack[0];
    // A tab stays null until its first visit. Home, search and cart have been visited here; orders
    // and profile have not.
    expect(shell.type === 'shell' && shell.branches.map((b) => b !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('pushes pages over the shell and pops back to the same tab page', () => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    const homeKey = topPage(router.getState())?.key;
    router.pushNamed('product-detail', { idOrSlug: 'pan de yuca' });
    // Spaces are percent-encoded in the location and the address bar, while the route parameter
    // holds the decoded text.
    expect(router.location).toBe('/products/pan%20de%20yuca');
    expect(topPage(router.getState())?.params.idOrSlug).toBe('pan de yuca');
    expect(history.location()).toBe('/products/pan%20de%20yuca');
    router.pop();
    expect(topPage(router.getState())?.key).toBe(homeKey);
  });

  it('keeps the address bar and the back button in step', async () => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    router.push('/orders/1');
    router.push('/orders/1');
    // Nothing has called `shown` in this test, so the second push is not taken for a repeated tap.
    // The shell and two order pages make three.
    expect(stackDepth(router.getState())).toBe(3);
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/orders/1', '/orders/1']);
    history.back();
    await tick();
    expect(stackDepth(router.getState())).toBe(2);
    router.pop();
    // A pop steps the history back as well, and its entries stay ahead of the cursor. That is why
    // `forward` can then return to the first order page.
    await tick();
    expect(router.location).toBe('/home');
    expect(history.location()).toBe('/home');
    history.forward();
    await tick();
    expect(router.location).toBe('/orders/1');
    expect(stackDepth(router.getState())).toBe(2);
  });

  it.each([
    ['a page with no parent', '/orders/7', ['/orders/7'], null],
    ['a child on its parent', '/seller/orders/5', ['/home', '/seller/orders/5'], '/seller/orders'],
  ])('a go to %s leaves none of the old stack on the way back', async (_, target, below, parent) => {
    const { router, history } = setup(signedIn(['seller']));
    router.go('/home');
    for (const path of ['/orders/1', '/orders/2', '/products/pan']) router.push(path);
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/orders/1', '/orders/2', '/products/pan']);
    router.go(target);
    // The next navigation waits for the history to step back, then comes after it.
    router.push('/orders/9');
    await tick();
    // In the second case the bottom entry still reads '/home' although the stack now has
    // '/seller/orders' there. Its address is corrected once back reaches it, as the last assertion
    // checks.
    expect(history.entries.map((e) => e.url)).toEqual([...below, '/orders/9']);
    expect(history.index).toBe(below.length);
    history.back();
    await tick();
    expect(router.location).toBe(target);
    history.back();
    await tick();
    // Back from the child reaches its parent; from the lone page it leaves the app.
    expect(history.index).toBe(0);
    expect(router.location).toBe(parent ?? target);
    if (parent) expect(history.location()).toBe(parent);
  });

  it.each([
    ['a pushed page', ['/products/pan'], '/home'],
    ['a tab\u2019s first page, with nothing below it', [], null],
  ])('back with a sheet open on %s closes the sheet and stays', async (_, pushed, below) => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    for (const path of pushed) router.push(path);
    const page = router.location;
    const entries = history.entries.length;
    const sheet = openSheet();
    await tick();
    // The sheet owns an entry of its own, so that there is one to step back from.
    expect(history.entries.map((e) => e.url)).toHaveLength(entries + 1);
    expect(history.location()).toBe(page);
    history.back();
    await tick();
    expect(sheet.close).toHaveBeenCalledOnce();
    expect(router.location).toBe(page);
    // For the pushed page there were two entries and the sheet made a third at index 2; back
    // leaves the cursor at 1, on the page's own entry.
    expect([history.index, history.location()]).toEqual([entries - 1, page]);
    // Its owner notices it closed: no further step.
    sheet.dismiss();
    await tick();
    expect(history.index).toBe(entries - 1);
    // With nothing open, back leaves the page as before.
    history.back();
    await tick();
    // On the tab's first page the cursor is already at 0, so the fake history ignores the step and
    // the location stays.
    expect(router.location).toBe(below ?? page);
    expect(sheet.close).toHaveBeenCalledOnce();
  });

  it('back closes the newest of two overlays first, the phone\u2019s back as the browser\u2019s', async () => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    const sheet = openSheet();
    const dialog = openSheet();
    await tick();
    // The page, the sheet and the dialog each own an entry with the same address, so one step back
    // corresponds to one overlay closed.
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/home', '/home']);
    history.back();
    await tick();
    expect([dialog.close.mock.calls.length, sheet.close.mock.calls.length]).toEqual([1, 0]);
    expect(handleBack(router)).toBe('closed');
    expect(sheet.close).toHaveBeenCalledOnce();
    await tick();
    // The phone's back took the sheet's entry back too: the page's own is the one left.
    expect([history.index, router.location]).toEqual([0, '/home']);
    expect(handleBack(router)).toBe('exit');
  });

  // The last column counts calls of the sheet's `close`: a tap outside goes through `dismiss` and
  // makes none, while the phone's back asks the sheet to close once.
  it.each([
    ['a tap outside it', (sheet: ReturnType<typeof openSheet>) => sheet.dismiss(), 0],
    ['the phone\u2019s back', (_: unknown, router: AppRouter) => handleBack(router), 1],
  ])('a sheet closed by %s takes its entry back', async (_, close, closedByBack) => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    router.push('/orders/1');
    const sheet = openSheet();
    await tick();
    close(sheet, router);
    await tick();
    // The history cannot delete an entry, so the router steps back to index 1 and the sheet's
    // entry stays ahead as the third. The next push cuts it off.
    expect([history.index, history.entries.length]).toEqual([1, 3]);
    router.push('/orders/2');
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/orders/1', '/orders/2']);
    history.back();
    await tick();
    history.back();
    await tick();
    expect(router.location).toBe('/home');
    expect(sheet.close).toHaveBeenCalledTimes(closedByBack);
  });

  it('a push made from a sheet that closes leaves no entry of the sheet on the way back', async () => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    const sheet = openSheet();
    await tick();
    // The sheet's owner closes it in the same tap; the sheet counts as closed once rendered.
    router.push('/orders/1');
    await tick();
    sheet.dismiss();
    await tick();
    // If the new page had landed above the sheet's entry there would be three entries here, and
    // back would need an extra step to reach '/home'.
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/orders/1']);
    expect(history.index).toBe(1);
    history.back();
    await tick();
    expect([router.location, history.index]).toEqual(['/home', 0]);
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it('an overlay opened, closed and opened again at once (strict mode) owns one entry', async () => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    openSheet().dismiss();
    const sheet = openSheet();
    await tick();
    // One entry for the page and one for the second sheet; the sheet dismissed in the same task
    // must not leave a third.
    expect(history.entries).toHaveLength(2);
    history.back();
    await tick();
    expect(sheet.close).toHaveBeenCalledOnce();
    expect([router.location, history.index]).toEqual(['/home', 0]);
  });

  it('forward onto the entry of a closed sheet opens nothing and stays on the page', async () => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    router.push('/orders/1');
    const sheet = openSheet();
    await tick();
    history.back();
    await tick();
    sheet.dismiss();
    history.forward();
    await tick();
    await tick();
    // Forward put the cursor on the sheet's leftover entry at index 2. Index 1 shows that the
    // router stepped back from it, and the depth of 2 that no page was added or lost.
    expect([router.location, history.index, stackDepth(router.getState())]).toEqual(['/orders/1', 1, 2]);
    // The stack's bookkeeping holds: back still leads to the page below.
    history.back();
    await tick();
    expect(router.location).toBe('/home');
  });

  // `shown` tells the router that the view has rendered a state. Until then a push to the place
  // already on its way is ignored, whether it was given by name or by path, while a different
  // place is still added.
  it.each([
    ['the same place twice', (r: AppRouter) => [r.push('/orders/1'), r.push('/orders/1')], ['/orders/1']],
    [
      'the same named place twice',
      (r: AppRouter) => [r.pushNamed('product-detail', { idOrSlug: 'pan' }), r.push('/products/pan')],
      ['/products/pan'],
    ],
    ['two places', (r: AppRouter) => [r.push('/orders/1'), r.push('/orders/2')], ['/orders/1', '/orders/2']],
    [
      'the same place once the view has shown the first',
      (r: AppRouter) => [r.push('/orders/1'), r.shown(r.getState()), r.push('/orders/1')],
      ['/orders/1', '/orders/1'],
    ],
  ])('while a push is on its way, a push of %s', (_, taps, pushed) => {
    const { router, history } = setup(signedIn());
    router.go('/home');
    router.shown(router.getState());
    taps(router);
    expect(describeStack(router.getState())).toEqual(['customer[0]:/home', ...pushed]);
    expect(history.entries.map((e) => e.url)).toEqual(['/home', ...pushed]);
  });

  it('a push that waits for its redirect is made once, and one dropped for a later one holds nothing', async () => {
    // Every taxi switch asked for so far answers "on" at once.
    const asked: Array<(on: boolean) => void> = [];
    const answer = async () => {
      for (const on of asked.splice(0)) on(true);
      await tick();
    };
    // Each question about the taxi switch stores its resolver in `asked`, so the redirects stay
    // undecided until `answer` is called.
    const { router } = setup(signedIn(), { taxi: () => new Promise<boolean>((on) => asked.push(on)) });
    router.go('/home');
    router.shown(router.getState());
    router.push('/taxi');
    router.push('/taxi');
    await answer();
    expect(describeStack(router.getState())).toEqual(['customer[0]:/home', '/taxi']);
    router.pop();
    router.shown(router.getState());
    // A later navigation wins over the push that waits: a tap on the same place then works again.
    router.push('/taxi');
    router.push('/orders/2');
    await answer();
    router.shown(router.getState());
    router.pop();
    router.push('/taxi');
    await answer();
    expect(describeStack(router.getState())).toEqual(['customer[0]:/home', '/taxi']);
  });

  it('shows the error page for unknown paths', () => {
    const { router } = setup(signedIn());
    router.go('/unknown');
    const top = topPage(router.getState());
    // A null route marks the error page, which keeps the address that was asked for.
    expect(top?.route).toBeNull();
    expect(top?.location).toBe('/unknown');
  });

  // "/orders/n" sends on to "/orders/n+1" until `end`; "/orders/1" and "/orders/2" send to each other.
  const chain = (end: number) => (location: string) => {
    // '/orders/3' splits into '', 'orders' and '3', so index 2 is the number; other paths give NaN
    // and are not redirected. With `end` 4, '/orders/1' passes 2 and 3 and stops at 4 after three
    // redirects.
    const n = Number(location.split('/')[2]);
    if (location === '/home' || Number.isNaN(n)) return null;
    if (end === 0) return n === 1 ? '/orders/2' : '/orders/1';
    return n < end ? `/orders/${n + 1}` : null;
  };

  // Starting from 1, an `end` of `redirectLimit` + 1 takes exactly the permitted number of
  // redirects. One more, or an endless circle, gives the error page at the place first asked for.
  it.each([
    ['as many redirects as allowed', redirectLimit + 1, `/orders/${redirectLimit + 1}`, false],
    ['one redirect more than allowed', redirectLimit + 2, '/orders/1', true],
    ['redirects that go round in circles', 0, '/orders/1', true],
  ])('follows %s, or shows the error page', (_, end, location, error) => {
    const { router } = setup(signedIn(), { redirect: chain(end) });
    router.go('/home');
    router.push('/orders/1');
    const top = topPage(router.getState());
    expect(top?.location).toBe(location);
    expect(top?.route === null).toBe(error);
  });

  it('lets a newer navigation win over a late taxi answer', async () => {
    let answer: (on: boolean) => void = () => {};
    const { router } = setup(signedIn(), {
      taxi: () =>
        new Promise<boolean>((resolve) => {
          // Keeping the resolver lets the test answer after the second push, when the first
          // navigation is already out of date.
          answer = resolve;
        }),
    });
    router.go('/home');
    router.push('/taxi');
    expect(router.location).toBe('/home');
    router.push('/orders/2');
    answer(true);
    await tick();
    expect(router.location).toBe('/orders/2');
  });

  it('turns a redirected push into a go', async () => {
    const { router } = setup(signedIn(), { taxi: () => Promise.resolve(false) });
    router.go('/home');
    router.push('/orders/4');
    router.push('/taxi');
    await tick();
    // The redirect leads to '/home' and clears '/orders/4' too. Treated as a push, it would have
    // left the order page underneath.
    expect(describeStack(router.getState())).toEqual(['customer[0]:/home']);
  });

  // Only whole positive numbers that a double holds exactly count as ids. 9007199254740993 is 2^53
  // + 1 and would be rounded, and '12abc' must not be cut down to 12 as parseInt would do.
  it.each([
    ['12abc', 0, null],
    ['', 0, null],
    ['-3', 0, null],
    ['-1', 0, null],
    ['0', 0, null],
    ['-0', 0, null],
    ['9007199254740993', 0, null],
    ['+8', 8, 8],
    ['42', 42, 42],
  ])('parses the id %j as %j (0 fallback) or %j (null fallback)', (segment, zero, nothing) => {
    expect(parseIdParam(segment, 0)).toBe(zero);
    expect(parseIdParam(segment, null)).toBe(nothing);
  });
});
