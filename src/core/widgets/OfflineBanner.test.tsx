/*
 * Feeds connectivity reports through an overridden monitor and checks after each one whether the
 * banner is in the DOM.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type ConnectivityKind, connectivityMonitorProvider } from '@/core/network/ConnectivityMonitor';
import { StreamController } from '@/core/state';
import { renderWithScope } from '@/test/renderWithScope';
import { OfflineBanner } from './OfflineBanner';

const text = 'Sin conexión. Revisa tu internet e inténtalo nuevamente.';

describe('OfflineBanner', () => {
  it('shows only while a report says offline', () => {
    // Synchronous, so a report arrives inside its `act` call and the next line can assert on the
    // result.
    const reports = new StreamController<readonly ConnectivityKind[]>({ sync: true });
    const { container } = renderWithScope(<OfflineBanner />, [
      connectivityMonitorProvider.overrideWithValue({ changes: reports.stream }),
    ]);
    // No report yet: unknown counts as online, so nothing is rendered.
    expect(container.childElementCount).toBe(0);
    act(() => reports.add(['none']));
    expect(screen.getByRole('status').textContent).toBe(text);
    act(() => reports.add(['wifi']));
    expect(container.childElementCount).toBe(0);
    // An error carries no offline value, so it must not bring the banner up.
    act(() => reports.addError(new Error('monitor failed')));
    expect(container.childElementCount).toBe(0);
  });
});
