/*
 * Checks that an error thrown while drawing a bottom sheet's content leaves both the sheet and the
 * page standing, and that retrying draws the content again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBottomSheet } from './AppBottomSheet';

/**
 * The flag sits in an object so the test can change it without rendering again with new props.
 */
function Fragile({ broken }: { broken: { current: boolean } }) {
  if (broken.current) throw new TypeError('crypto.randomUUID is not a function');
  return <p>Contenido de la hoja</p>;
}

describe('a failure inside a sheet', () => {
  it('stays in the sheet, with a retry, and the page behind it stays', () => {
    // React reports caught render errors to the console; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = { current: true };
    render(
      <main>
        <h1>Inventario</h1>
        <AppBottomSheet open label="Hoja" onDismiss={() => {}}>
          <Fragile broken={broken} />
        </AppBottomSheet>
      </main>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Hoja' });
    expect(sheet.textContent).toContain('Ocurrió un problema inesperado. Inténtalo nuevamente.');
    // The open dialog hides the page from assistive technology, so the query must include hidden
    // elements.
    expect(screen.getByRole('heading', { name: 'Inventario', hidden: true })).toBeTruthy();
    // Must come before the click, since the retry draws the child at once and it would throw
    // again.
    broken.current = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('Contenido de la hoja')).toBeTruthy();
  });
});
