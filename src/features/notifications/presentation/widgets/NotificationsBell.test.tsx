import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { fakeNavigator } from '@/test/fakeNavigator';
import { notificationRepositoryProvider } from '../../data/notificationRepositoryProvider';
import { fakeNotificationRepository } from '../../testing/FakeNotificationRepository';
import { unreadCountProvider } from '../providers/UnreadCountController';
import { NotificationsBell } from './NotificationsBell';

async function renderBell(unread: number | 'failing') {
  const repo = fakeNotificationRepository({ unread: typeof unread === 'number' ? unread : 0 });
  if (unread === 'failing') {
    repo.unreadCount.mockRejectedValue(new AppFailure({ kind: 'network', message: 'Sin conexión' }));
  }
  const container = new ProviderContainer({
    overrides: [fakeAuthOverride(userOf(1)), notificationRepositoryProvider.overrideWithValue(repo)],
  });
  const { navigator, wrap } = fakeNavigator();
  render(<ProviderScope container={container}>{wrap(<NotificationsBell />)}</ProviderScope>);
  const button = await screen.findByRole('button', { name: /^Notificaciones/ });
  return { navigator, button, container, repo };
}

describe('NotificationsBell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    ['failing', null],
  ] as const)('with an unread count of %s shows %s', async (unread, badge) => {
    const { button, repo } = await renderBell(unread);
    await waitFor(() => expect(repo.unreadCount).toHaveBeenCalled());
    if (typeof unread === 'number' && unread > 0) await screen.findByText(badge as string);
    else await act(async () => {}); // let the count (or its failure) arrive
    const shown = button.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)');
    expect(shown?.textContent ?? null).toBe(badge);
    expect(button.getAttribute('aria-label')).toBe(
      badge ? `Notificaciones, ${badge} sin leer` : 'Notificaciones',
    );
  });

  it('keeps no count in the page once nothing is unread', async () => {
    const { button, container } = await renderBell(3);
    await screen.findByText('3');
    await act(async () => container.read(unreadCountProvider.notifier).set(0));
    expect(button.textContent).toBe('');
    expect(button.getAttribute('aria-label')).toBe('Notificaciones');
  });

  it('opens the notifications', async () => {
    const { navigator, button } = await renderBell(3);
    fireEvent.click(button);
    expect(navigator.push).toHaveBeenCalledWith('/notifications');
  });
});
