/*
 * Renders the branding editor for a store with both images, so that both remove buttons exist, and
 * compares their visible text with their accessible names.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithScope } from '@/test/renderWithScope';
import { storeOf } from '../../testing/fakeSellerRepository';
import { StoreBrandingEditor } from './StoreBrandingEditor';

describe('StoreBrandingEditor', () => {
  it('shows "Quitar" on both remove buttons, told apart by their names', () => {
    renderWithScope(
      <StoreBrandingEditor
        store={storeOf(1, { logo_url: 'https://cdn.test/logo.png', cover_url: 'https://cdn.test/cover.png' })}
      />,
    );
    for (const name of ['Quitar portada', 'Quitar logo']) {
      expect(screen.getByRole('button', { name }).textContent).toBe('Quitar');
    }
    // No separate name is passed for this button, so its label serves as both.
    expect(screen.getByRole('button', { name: 'Portada' }).textContent).toBe('Portada');
  });
});
