/*
 * Covers which element the field becomes, what it reports while typing and on Enter, and where
 * focus goes afterwards. The fields are controlled with fixed values, which decides what a
 * submission reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTextField } from './AppTextField';

describe('AppTextField', () => {
  // The first row shows that obscure wins over maxLines: three lines are asked for, yet a one-line
  // password input comes out. A textarea has no type attribute, hence null.
  it.each([
    { obscure: true, maxLines: 3, tag: 'INPUT', type: 'password' },
    { obscure: false, maxLines: 3, tag: 'TEXTAREA', type: null },
    { obscure: false, maxLines: 1, tag: 'INPUT', type: 'text' },
  ])('obscure $obscure with $maxLines lines gives a $tag', ({ obscure, maxLines, tag, type }) => {
    render(<AppTextField label="Clave" value="" obscure={obscure} maxLines={maxLines} />);
    const field = screen.getByLabelText('Clave');
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('type')).toBe(type);
    if (tag === 'TEXTAREA') expect(field.getAttribute('rows')).toBe('3');
  });

  it('reports edits and submissions, and shows the error under the field', () => {
    const onChange = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <AppTextField
        label="Correo"
        value="ana@"
        hint="tu@correo.com"
        errorText="Ingresa un correo válido."
        onChange={onChange}
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByLabelText('Correo') as HTMLInputElement;
    expect(field.placeholder).toBe('tu@correo.com');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Ingresa un correo válido.')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'ana@x.ec' } });
    expect(onChange).toHaveBeenCalledWith('ana@x.ec');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('ana@');
  });

  it('moves to the next field on "next"', () => {
    render(
      <>
        <AppTextField label="Nombre" value="" inputAction="next" />
        <AppTextField label="Apellido" value="" />
      </>,
    );
    const first = screen.getByLabelText('Nombre');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    // Apellido is the next enabled, focusable field in the document; with none after it, the first
    // field would just lose focus.
    expect(document.activeElement).toBe(screen.getByLabelText('Apellido'));
  });
});
