/*
 * Renders the whole page over a fake repository, so that taps run through the real providers and
 * end in calls on `repo`, `navigator` or `messenger`. `renderPage` sets up a new container for
 * each test, by default with one unread and one read row, and returns the fakes. A test then
 * scripts the repository's next answer, taps, and checks the calls as well as the screen. The
 * answer must be scripted before the tap that asks for it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { AppFailure } from '@/core/errors/AppFailure';
import { PageMessenger, pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { deferred } from '@/test/deferred';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { fakeNavigator } from '@/test/fakeNavigator';
import { notificationRepositoryProvider } from '../../data/notificationRepositoryProvider';
import type { AppNotification } from '../../domain/AppNotification';
import { fakeNotificationRepository, notificationOf, pageOf } from '../../testing/FakeNotificationRepository';
import { NotificationsPage } from './NotificationsPage';

const failure = new AppFailure({ kind: 'network', message: 'No hay conexión a internet.' });

/**
 * The unread row leads to a screen through `order_id` 5; the read one leads nowhere, so a tap on
 * it has nothing to do.
 */
const orderNote = notificationOf('o1', { title: 'Pedido en camino', data: { order_id: 5 } });
const plainNote = notificationOf('p1', { title: 'Bienvenida', read: true });

async function renderPage(
  init: Parameters<typeof fakeNotificationRepository>[0] = {},
  prepare: (repo: ReturnType<typeof fakeNotificationRepository>) => void = () => {},
) {
  // The list and the unread count are separate answers, so a test that replaces one has to keep
  // the other in step: here one of the two rows is unread and `unread` is 1.
  const repo = fakeNotificationRepository({
    page: { items: [orderNote, plainNote], meta: new PaginationMeta() },
    unread: 1,
    ...init,
  });
  // Has to come before the render, because the page asks for its first list as soon as it mounts.
  prepare(repo);
  const messenger = new PageMessenger();
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(userOf(1)),
      notificationRepositoryProvider.overrideWithValue(repo),
      pageMessengerProvider.overrideWithValue(messenger),
    ],
  });
  const { navigator, wrap } = fakeNavigator();
  render(<ProviderScope container={container}>{wrap(<NotificationsPage />)}</ProviderScope>);
  // An empty async `act` lets the promises of the first load settle, so tests start from the
  // loaded page.
  await act(async () => {});
  return { repo, navigator, messenger, container };
}

/**
 * The title is only a text inside the tile; climbing to the nearest button role gives the element
 * that takes the tap and carries `data-unread`.
 */
const row = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;
const chip = (label: string) => screen.getByRole('button', { name: label });
const isUnread = (title: string) => row(title).hasAttribute('data-unread');

describe('NotificationsPage', () => {
  it('shows the rows with their state, and "Marcar todas" only while something is unread', async () => {
    await renderPage();
    expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeTruthy();
    expect(isUnread('Pedido en camino')).toBe(true);
    expect(within(row('Pedido en camino')).getByLabelText('Sin leer')).toBeTruthy();
    expect(isUnread('Bienvenida')).toBe(false);
    expect(screen.getByRole('button', { name: 'Marcar todas' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
  });

  it('shows six placeholders while the first page loads', async () => {
    // A promise that never settles holds the page in its loading state.
    await renderPage({}, (repo) => repo.list.mockReturnValue(new Promise(() => {})));
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(6);
  });

  it('shows the empty state for an empty list', async () => {
    await renderPage({ page: pageOf([]), unread: 0 });
    expect(screen.getByText('Sin notificaciones')).toBeTruthy();
    expect(screen.getByText('Aquí verás los avisos de tus pedidos y entregas.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Marcar todas' })).toBeNull();
  });

  it('shows a failed load with a retry that loads again', async () => {
    const { repo } = await renderPage();
    // Only the next call fails, so the retry further down gets the fake's usual page again.
    repo.list.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.click(chip('Leídas')));
    expect(screen.getByText('No hay conexión a internet.')).toBeTruthy();
    // The failed change kept the earlier list, whose filter the retry takes.
    expect(chip('Todas').getAttribute('aria-pressed')).toBe('true');
    // The failed request asked for 'read', yet the retry must ask for null, the filter of the list
    // that was kept.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reintentar' })));
    expect(repo.list).toHaveBeenLastCalledWith(1, null);
    expect(screen.getByText('Pedido en camino')).toBeTruthy();
  });

  it('loads a filter, also the selected one, keeping the earlier chip until the answer', async () => {
    const { repo } = await renderPage();
    // With the answer held back, the chips can be checked while the request is still running.
    const answer = deferred<ReturnType<typeof pageOf>>();
    repo.list.mockReturnValueOnce(answer.promise);
    await act(async () => fireEvent.click(chip('Sin leer')));
    expect(chip('Todas').getAttribute('aria-pressed')).toBe('true');
    await act(async () => answer.resolve(pageOf(['u1'])));
    expect(chip('Sin leer').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(chip('Sin leer')));
    // The slice drops the page's first load. Both taps on "Sin leer" must appear, the second one
    // being a reload of the filter already selected.
    expect(repo.list.mock.calls.slice(1)).toEqual([
      [1, 'unread'],
      [1, 'unread'],
    ]);
  });

  it('marks an unread row read and then opens its screen', async () => {
    const { repo, navigator } = await renderPage();
    await act(async () => fireEvent.click(row('Pedido en camino')));
    expect(repo.markRead).toHaveBeenCalledWith('o1');
    expect(navigator.push).toHaveBeenCalledWith('/orders/5');
    expect(isUnread('Pedido en camino')).toBe(false);
    // Marking the only unread row takes the count from 1 to 0, and the button goes with it.
    expect(screen.queryByRole('button', { name: 'Marcar todas' })).toBeNull();
  });

  it('still opens the screen when the mark fails, leaving the row unread', async () => {
    const { repo, navigator } = await renderPage();
    // The failure must neither hold back the navigation nor show the row as read.
    repo.markRead.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.click(row('Pedido en camino')));
    expect(navigator.push).toHaveBeenCalledWith('/orders/5');
    expect(isUnread('Pedido en camino')).toBe(true);
  });

  it('does nothing for a read row that leads nowhere, and marks a double tap once', async () => {
    const { repo, navigator } = await renderPage();
    fireEvent.click(row('Bienvenida'));
    expect(repo.markRead).not.toHaveBeenCalled();
    // Holding the mark open places the second tap inside the first one's work; an answer given at
    // once could let the first finish before it.
    const answer = deferred<AppNotification>();
    repo.markRead.mockReturnValueOnce(answer.promise);
    fireEvent.click(row('Pedido en camino'));
    fireEvent.click(row('Pedido en camino'));
    await act(async () => answer.resolve(notificationOf('o1', { read: true })));
    expect(repo.markRead).toHaveBeenCalledTimes(1);
    // Both taps ask for the same screen, but the second returns early, so one push is left once
    // the mark is answered.
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('says why "Marcar todas" failed, for 4 seconds', async () => {
    const { repo, messenger } = await renderPage();
    repo.markAllRead.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Marcar todas' })));
    expect(messenger.getSnapshot().snack).toMatchObject({
      message: failure.message,
      duration: 4000,
      isError: true,
    });
    // A second try that succeeds also proves that the button was enabled again after the failure.
    repo.markAllRead.mockResolvedValueOnce(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Marcar todas' })));
    expect(isUnread('Pedido en camino')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Marcar todas' })).toBeNull();
  });

  it('offers the next page and appends it', async () => {
    // One of two pages is loaded, so there is more to fetch; after page 2 of 2 the button must be
    // gone.
    const { repo } = await renderPage({ page: pageOf(['a'], { lastPage: 2 }) });
    repo.list.mockResolvedValueOnce(pageOf(['b'], { currentPage: 2, lastPage: 2 }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ver más' })));
    // The next page is asked for with the filter of the current list, here null.
    expect(repo.list).toHaveBeenLastCalledWith(2, null);
    await waitFor(() => expect(screen.getByText('Aviso b')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
  });
});
