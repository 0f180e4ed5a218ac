/*
 * Renders the button in each variant and checks what it shows and whether a press gets through.
 * The tables pair a variant with what is expected of it, because the text variant keeps its plain
 * label where the others show a spinner or an icon.
 */
import { Add } from '@mui/icons-material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton, type AppButtonVariant } from './AppButton';

describe('AppButton', () => {
  it.each<[AppButtonVariant, boolean]>([
    ['filled', true],
    ['outlined', true],
    ['text', false],
  ])('%s while loading: disabled, spinner %s, ignores presses', (variant, spinner) => {
    const onPress = vi.fn();
    render(<AppButton label="Guardar" variant={variant} loading onPress={onPress} />);
    // Found by name even when the spinner has replaced the label, since the button then carries
    // the label as its aria-label.
    const button = screen.getByRole('button', { name: 'Guardar' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByText('Guardar') !== null).toBe(!spinner);
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<[AppButtonVariant, boolean]>([
    ['filled', true],
    ['outlined', true],
    ['text', false],
  ])('%s shows its icon: %s', (variant, icon) => {
    render(<AppButton label="Agregar" variant={variant} icon={Add} onPress={() => {}} />);
    expect(screen.getByText('Agregar')).toBeTruthy();
    // Material UI icons carry their name as a test id, here AddIcon.
    expect(screen.queryByTestId('AddIcon') !== null).toBe(icon);
  });

  it('runs its action, and is disabled without one', () => {
    const onPress = vi.fn();
    const { rerender } = render(<AppButton label="Pagar" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(onPress).toHaveBeenCalledOnce();
    // The new props have no onPress, which alone must disable the button.
    rerender(<AppButton label="Pagar" />);
    expect((screen.getByRole('button', { name: 'Pagar' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
