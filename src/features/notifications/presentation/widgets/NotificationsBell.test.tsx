import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { fakeNavigator } from '@/test/fakeNavigator';
import { notificationRepositoryProvider } from '../../data/notificationRepositoryProvider';
import { fakeNotificationRepository } from '../../testing/FakeNotificationRepository';
import { NotificationsBell } from './NotificationsBell';

async function renderBell(unread: number | 'failing') {
  const repo = fakeNotificationRepository({ unread: typeof unread === 'number' ? unread : 0 });
  if (unread === 'failing') repo.unreadCount.mockReturnValue(new Promise(() => {}));
  const container = new ProviderContainer({
    overrides: [fakeAuthOverride(userOf(1)), notificationRepositoryProvider.overrideWithValue(repo)],
  });
  const { navigator, wrap } = fakeNavigator();
  render(<ProviderScope container={container}>{wrap(<NotificationsBell />)}</ProviderScope>);
  const button = await screen.findByRole('button', { name: /^Notificaciones/ });
  return { navigator, button };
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
    const { button } = await renderBell(unread);
    if (typeof unread === 'number' && unread > 0) await screen.findByText(badge as string);
    const shown = button.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('opens the notifications', async () => {
    const { navigator, button } = await renderBell(3);
    fireEvent.click(button);
    expect(navigator.push).toHaveBeenCalledWith('/notifications');
  });
});
