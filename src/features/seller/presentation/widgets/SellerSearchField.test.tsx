/*
 * Drives the search box with fake timers to pin down when `onSearch` is called: after a pause in
 * typing, after clearing, and not at all after unmounting. Each test gets its callback, a typing
 * helper and the rendered view from `setup`, then moves the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SellerSearchField } from './SellerSearchField';

describe('SellerSearchField', () => {
  // The fake clock must be in place before the field renders and schedules anything; real timers
  // return afterwards so later tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    const onSearch = vi.fn();
    const view = render(<SellerSearchField hint="Buscar productos" onSearch={onSearch} />);
    const box = screen.getByRole('searchbox', { name: 'Buscar productos' });
    const type = (text: string) => fireEvent.change(box, { target: { value: text } });
    return { onSearch, type, view };
  };

  it('sends only the last text, 400 ms after typing pauses', () => {
    const { onSearch, type } = setup();
    type('ab');
    act(() => vi.advanceTimersByTime(300));
    type('abc');
    // By now 699 ms have passed since 'ab' but only 399 since 'abc', so silence here proves that
    // the second change restarted the wait.
    act(() => vi.advanceTimersByTime(399));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch.mock.calls).toEqual([['abc']]);
  });

  it('clears with its button and searches for nothing 400 ms later', () => {
    const { onSearch, type } = setup();
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
    type('pan');
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByRole('searchbox')).toHaveProperty('value', '');
    act(() => vi.advanceTimersByTime(400));
    expect(onSearch.mock.calls).toEqual([['pan'], ['']]);
  });

  it('sends nothing once it has left the screen', () => {
    const { onSearch, type, view } = setup();
    type('pan');
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
  });
});
