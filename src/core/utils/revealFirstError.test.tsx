/*
 * Checks the path from a failed send to the focused field, first on plain markup and then through
 * a React form. The direct tests call `revealFirstInvalidField` on hand-written HTML and read both
 * the focus and the recorded scroll calls. The form test goes through `useFormValidation`, where
 * the error must be rendered as `aria-invalid` before the search can find it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revealFirstInvalidField } from './revealFirstError';
import { useFormValidation } from './useFormValidation';

/**
 * Shared by the tests of this file and emptied before each, so a test sees its own scrolls only.
 */
const scrolled: { field: string; options: ScrollIntoViewOptions }[] = [];

beforeEach(() => {
  scrolled.length = 0;
  // jsdom lays nothing out and has no scrollIntoView: record the calls.
  Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
    scrolled.push({
      field: this.getAttribute('aria-label') ?? '',
      options: options as ScrollIntoViewOptions,
    });
  };
});
afterEach(() => {
  // The method was put on the shared prototype by hand, so unstubbing globals would not take it
  // away.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
  vi.unstubAllGlobals();
});

describe('revealFirstInvalidField', () => {
  const form = (inner: string) => {
    // The invalid input outside the form comes first in the page: a search of the whole document
    // instead of the form would pick it and fail the test.
    document.body.innerHTML = `<input aria-label="otra página" aria-invalid="true"><form>${inner}</form>`;
    return document.querySelector('form') as HTMLFormElement;
  };

  it.each([
    [
      'the first in the order of the page, not of the messages',
      '<input aria-label="a"><input aria-label="b" aria-invalid="true"><textarea aria-label="c" aria-invalid="true"></textarea>',
      'b',
    ],
    [
      'past a disabled field, a hidden one and one out of the tab order',
      '<input aria-label="a" aria-invalid="true" disabled><div aria-hidden="true"><input aria-label="b" aria-invalid="true"></div><input aria-label="c" aria-invalid="true" tabindex="-1"><div role="combobox" tabindex="0" aria-label="d" aria-invalid="true"></div>',
      'd',
    ],
    ['none when no field is in error', '<input aria-label="a" aria-invalid="false">', null],
  ])('focuses and scrolls to %s', (_, inner, expected) => {
    const button = document.createElement('button');
    const root = form(inner);
    root.append(button);
    // Focus starts on a button so that the "none" case can show it was left alone. The button has
    // no aria-label, hence the 'button' fallback below.
    button.focus();
    expect(revealFirstInvalidField(root)).toBe(expected !== null);
    expect(document.activeElement?.getAttribute('aria-label') ?? 'button').toBe(expected ?? 'button');
    expect(scrolled.map((s) => s.field)).toEqual(expected === null ? [] : [expected]);
  });

  it.each([
    [true, 'instant'],
    [false, 'smooth'],
  ])('with reduced motion %s scrolls %s, the field in the middle of the screen', (reduced, behavior) => {
    // A new function for each row also makes `animationsEnabled` drop the list it cached from an
    // earlier `matchMedia`.
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => ({ matches: reduced })),
    );
    revealFirstInvalidField(form('<input aria-label="a" aria-invalid="true">'));
    expect(scrolled).toEqual([{ field: 'a', options: { block: 'center', behavior } }]);
  });
});

/**
 * Two required fields whose `aria-invalid` follows the validation errors, the mark that the reveal
 * searches for.
 */
function TwoFieldForm() {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const { errors, validate, formRef } = useFormValidation<'first' | 'second'>();
  const field = (label: string, value: string, onChange: (v: string) => void, error?: string) => (
    <input
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      aria-invalid={Boolean(error)}
    />
  );
  return (
    <form
      ref={formRef}
      onSubmit={(event) => {
        event.preventDefault();
        validate({ first: () => (first ? null : 'Falta.'), second: () => (second ? null : 'Falta.') });
      }}
    >
      {field('Primero', first, setFirst, errors.first)}
      {field('Segundo', second, setSecond, errors.second)}
      <button type="submit">Enviar</button>
    </form>
  );
}

describe('a failed validation', () => {
  it('gives the focus to the first field in error once its message shows, at every failure', () => {
    render(<TwoFieldForm />);
    const send = () => {
      const button = screen.getByRole('button', { name: 'Enviar' });
      // A click fired by `fireEvent` does not move the focus, so it is put on the button first;
      // each send then has to move it anew.
      button.focus();
      fireEvent.click(button);
    };
    send();
    expect(document.activeElement).toBe(screen.getByLabelText('Primero'));
    // The same message is set again, so nothing about the error changes; the reveal must still
    // run.
    send();
    expect(document.activeElement).toBe(screen.getByLabelText('Primero'));
    fireEvent.change(screen.getByLabelText('Primero'), { target: { value: 'listo' } });
    send();
    expect(document.activeElement).toBe(screen.getByLabelText('Segundo'));
    // With both fields filled no error is left, and the focus stays on the button.
    fireEvent.change(screen.getByLabelText('Segundo'), { target: { value: 'listo' } });
    send();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Enviar' }));
  });
});
