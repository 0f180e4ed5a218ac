/*
 * Drives real confirmations through a messenger and the mounted host, and checks the boolean each
 * way of closing gives to the caller. The helper opens a dialog, runs one user action and returns
 * the pending answer. The dialog's code has to be loaded before the first render, because the
 * helper looks for the dialog synchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { PageMessenger, pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { renderWithScope } from '@/test/renderWithScope';
import { DialogHost } from './DialogHost';

// Its code is fetched after the first paint in the app; here, before the first test.
beforeAll(() => DialogHost.preload());

async function ask(answer: (messenger: PageMessenger) => void): Promise<boolean> {
  const messenger = new PageMessenger();
  renderWithScope(<DialogHost />, [pageMessengerProvider.overrideWithValue(messenger)]);
  // The callback given to act runs at once, so the promise is set before it is returned; the
  // exclamation mark tells the compiler so.
  let result!: Promise<boolean>;
  act(() => {
    result = messenger.confirm('Eliminar dirección', '¿Seguro que quieres eliminarla?', 'Eliminar', {
      destructive: true,
    });
  });
  expect(screen.getByRole('dialog').textContent).toContain('¿Seguro que quieres eliminarla?');
  act(() => answer(messenger));
  return result;
}

describe('confirm', () => {
  it.each<[string, (messenger: PageMessenger) => void, boolean]>([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Eliminar' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })), false],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
    [
      'a tap outside',
      () => {
        // The dialog counts a click as outside when both the press and the click land on this
        // container, so both events are fired on it.
        const outside = document.querySelector('.MuiDialog-container')!;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
      false,
    ],
    ['the back button', (messenger) => messenger.dismissTopDialog(), false],
  ])('answers for %s', async (_, answer, expected) => {
    expect(await ask(answer)).toBe(expected);
  });

  it('labels the cancel button as asked', async () => {
    const messenger = new PageMessenger();
    renderWithScope(<DialogHost />, [pageMessengerProvider.overrideWithValue(messenger)]);
    act(() => {
      void messenger.confirm('Salir', '¿Cerrar sesión?', 'Salir', { cancelLabel: 'Quedarme' });
    });
    expect(screen.getByRole('button', { name: 'Quedarme' })).toBeTruthy();
  });
});
