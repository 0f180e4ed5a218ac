/*
 * Renders one sheet closed, open and closed again, and looks for its dialog in the document each
 * time.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBottomSheet } from './AppBottomSheet';

describe('AppBottomSheet', () => {
  it('is in the page only while open', async () => {
    const sheet = (open: boolean) => (
      <AppBottomSheet open={open} onDismiss={() => {}} label="Filtros">
        <p>Contenido</p>
      </AppBottomSheet>
    );
    const { rerender } = render(sheet(false));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    rerender(sheet(true));
    expect(screen.getByRole('dialog', { name: 'Filtros' })).toBeTruthy();
    rerender(sheet(false));
    // The drawer may still be sliding out right after the rerender, so the check repeats until the
    // dialog has gone.
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
  });
});
