import { IconButton } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the tooltip afresh, so its code comes after the control has shown.
let AppTooltip: typeof import('./AppTooltip').AppTooltip;
beforeEach(async () => {
  vi.resetModules();
  ({ AppTooltip } = await import('./AppTooltip'));
});

// The tooltip's module loaded, however long that takes on a busy machine; the re-render that
// follows is then a matter of a few tasks.
const codeCame = () => act(async () => void (await import('@mui/material/Tooltip')));

const wrapped = (button: HTMLElement) => button.hasAttribute('data-mui-internal-clone-element');

describe('AppTooltip', () => {
  it('shows the control at once, then the tooltip once its code has come, keeping the focus', async () => {
    render(
      <AppTooltip title="Mostrar contraseña">
        <IconButton aria-label="Mostrar contraseña">x</IconButton>
      </AppTooltip>,
    );
    const before = screen.getByRole('button', { name: 'Mostrar contraseña' });
    expect(wrapped(before)).toBe(false);
    before.focus();
    await codeCame();
    await waitFor(() => expect(wrapped(screen.getByRole('button'))).toBe(true));
    const after = screen.getByRole('button', { name: 'Mostrar contraseña' });
    expect(document.activeElement).toBe(after);
    await act(async () => fireEvent.mouseOver(after));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Mostrar contraseña');
  });

  it('leaves the focus where it was when the control did not have it', async () => {
    render(
      <>
        <input aria-label="Correo" />
        <AppTooltip title="Filtros">
          <IconButton aria-label="Filtros">x</IconButton>
        </AppTooltip>
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Correo' });
    expect(wrapped(screen.getByRole('button'))).toBe(false);
    field.focus();
    await codeCame();
    await waitFor(() => expect(wrapped(screen.getByRole('button'))).toBe(true));
    expect(document.activeElement).toBe(field);
  });
});
