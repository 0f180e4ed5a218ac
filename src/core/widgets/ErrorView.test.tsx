/*
 * Checks how a failure's kind picks the icon and whether a retry is offered, then how the retry
 * button behaves with and without an action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import type { FailureKind } from '@/core/errors/FailureKind';
import { ErrorView } from './ErrorView';

/**
 * The message carries the kind, so each row looks for a text of its own.
 */
const failure = (kind: FailureKind) => new AppFailure({ kind, message: `Falló: ${kind}` });

describe('ErrorView', () => {
  it.each<[FailureKind, string, boolean]>([
    ['network', 'WifiOffIcon', true],
    ['timeout', 'WifiOffIcon', true],
    ['server', 'CloudOffIcon', true],
    ['unknown', 'ErrorOutlineOutlinedIcon', true],
    ['notFound', 'SearchOffIcon', false],
    ['unauthorized', 'LockOutlinedIcon', false],
    ['forbidden', 'LockOutlinedIcon', false],
    ['validation', 'ErrorOutlineOutlinedIcon', false],
    ['tooManyRequests', 'ErrorOutlineOutlinedIcon', false],
    ['cancelled', 'ErrorOutlineOutlinedIcon', false],
  ])('%s shows %s and the message; retry offered: %s', (kind, icon, retry) => {
    // An action is passed for every kind, so a missing button can come from the kind alone.
    render(<ErrorView failure={failure(kind)} onRetry={() => {}} />);
    // The toolkit's icons carry their name as a test id, which tells them apart without comparing
    // drawings.
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText(`Falló: ${kind}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(retry);
  });

  it('runs the retry action', () => {
    const onRetry = vi.fn();
    render(<ErrorView failure={failure('network')} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('disables the retry button without an action', () => {
    // This kind can be retried, so the button still shows; leaving out the action disables it
    // instead of hiding it.
    render(<ErrorView failure={failure('unknown')} />);
    expect((screen.getByRole('button', { name: 'Reintentar' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
