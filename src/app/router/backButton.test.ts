/*
 * Pins the order in which one back press is spent: the newest back handler, then a pop of the
 * router, then the exit. `handleBack` is given only the router, so the handlers are state shared
 * across tests, and a test removes the ones it pushed.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushBackHandler } from '@/core/navigation/backHandlers';
import type { AppRouter } from './AppRouter';
import { handleBack } from './backButton';

function router(canPop: boolean) {
  return { canPop, pop: vi.fn() } as unknown as AppRouter & { pop: ReturnType<typeof vi.fn> };
}

describe('handleBack', () => {
  it('closes the newest open overlay before popping', () => {
    const closeSheet = vi.fn();
    const closeDialog = vi.fn();
    const removeSheet = pushBackHandler(closeSheet);
    const removeDialog = pushBackHandler(closeDialog);
    const r = router(true);
    expect(handleBack(r)).toBe('closed');
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(closeSheet).not.toHaveBeenCalled();
    // The next press must reach the sheet, so the dialog's handler is taken out first.
    removeDialog();
    expect(handleBack(r)).toBe('closed');
    expect(closeSheet).toHaveBeenCalledOnce();
    removeSheet();
    expect(handleBack(r)).toBe('popped');
    expect(r.pop).toHaveBeenCalledOnce();
  });

  it('leaves the app from the first page', () => {
    expect(handleBack(router(false))).toBe('exit');
  });
});
