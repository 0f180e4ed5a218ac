/*
 * Checks the store rules as plain functions and the store page as a rendered tree. The rule tests
 * feed small literals through the schedule grouping, the weekday numbering, the grid arithmetic
 * and the city fallback. The page tests replace the detail, chip and product providers with fixed
 * values, so what appears depends only on the JSON each test passes in. One page test pins the
 * clock, and the hook after each test gives the real one back.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { productsQueryProvider } from '@/features/products/presentation/providers/productProviders';
import { renderPage } from '@/test/renderPage';
import { Store } from '../../domain/models/Store';
import { StoreSchedule } from '../../domain/models/StoreSchedule';
import { isoWeekday, scheduleByDay, storeCityText } from '../../domain/storeRules';
import { storeCategoryChipsProvider, storeDetailProvider } from '../providers/storeProviders';
import { storeGridLayout } from '../widgets/storeGridLayout';
import { StorePage } from './StorePage';

/**
 * Builds an entry through the same JSON parser the app uses. Day names exist for days 1 to 3 only,
 * and `extra` is spread last so it can override any field.
 */
const slot = (
  day: number,
  opens: string | null,
  closes: string | null,
  extra: Record<string, unknown> = {},
) =>
  StoreSchedule.fromJson({
    day_of_week: day,
    day_name: ['', 'Lunes', 'Martes', 'Miércoles'][day],
    opens_at: opens,
    closes_at: closes,
    ...extra,
  });

// Runs even when a test fails, so a pinned date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('store rules', () => {
  it('groups the schedule by day in ascending order, keeping each day’s entries in order', () => {
    const days = scheduleByDay([
      slot(3, '10:00', '12:00'),
      slot(1, '08:00', '12:00'),
      slot(1, '14:00', '18:00'),
    ]);
    expect(days.map(([day, entries]) => [day, entries.map((e) => e.range)])).toEqual([
      [1, ['08:00 - 12:00', '14:00 - 18:00']],
      [3, ['10:00 - 12:00']],
    ]);
    expect(scheduleByDay([])).toEqual([]);
  });

  // The dates carry no offset and are therefore parsed as local time, which keeps the weekday the
  // same in any time zone. Monday counts as 1 and Sunday as 7.
  it.each([
    ['2026-03-02T12:00:00', 1],
    ['2026-03-08T12:00:00', 7],
  ])('counts %s as week day %i', (date, day) => {
    expect(isoWeekday(new Date(date))).toBe(day);
  });

  // With the default insets of 32, a width of 700 leaves 668, which holds two columns of 320; less
  // one gap of 12, each card gets 328.
  it.each([
    [350, 1, 318],
    [360, 1, 328],
    [700, 2, 328],
    [1180, 3, 374.67],
    [1400, 4, 333],
  ])('a store grid given %i px has %i columns of %d px', (width, columns, cardWidth) => {
    const layout = storeGridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.cardWidth).toBeCloseTo(cardWidth, 1);
    expect(layout.cardHeight).toBeCloseTo((cardWidth * 9) / 16 + 108, 1);
  });

  it('shows "Ecuador" for a store without city', () => {
    expect(storeCityText(Store.fromJson({ city: '  ' }))).toBe('Ecuador');
    expect(storeCityText(Store.fromJson({ city: 'Loja' }))).toBe('Loja');
  });
});

describe('StorePage', () => {
  const render = (json: Record<string, unknown>) =>
    renderPage(<StorePage idOrSlug="x" />, {
      overrides: [
        storeDetailProvider.overrideWith(() => Store.fromJson({ id: 3, name: 'Tienda', ...json })),
        storeCategoryChipsProvider.overrideWith(() => []),
        productsQueryProvider.overrideWith(() => ({ items: [], meta: { currentPage: 1, lastPage: 1 } })),
      ],
    });

  it('lists the days with their ranges and marks today with "Hoy"', async () => {
    // Only Date is faked: `findByRole` polls with real timers and would hang if those were frozen
    // too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T15:00:00'));
    render({
      schedule: [
        { day_of_week: 2, day_name: 'Martes', is_closed: true },
        { day_of_week: 1, day_name: 'Lunes', opens_at: '08:00', closes_at: '12:00' },
        { day_of_week: 1, day_name: 'Lunes', opens_at: '14:00', closes_at: '18:00' },
      ],
    });
    const rows = within(await screen.findByRole('list', { name: 'Horarios' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Lunes08:00 - 12:00 · 14:00 - 18:00Hoy',
      'MartesCerrado',
    ]);
    expect(rows[0].getAttribute('aria-current')).toBe('date');
  });

  it('warns when the store takes no orders and shows no contact or schedule without data', async () => {
    render({ accepts_orders: false, is_active: false });
    expect(await screen.findByText('Este comercio no está recibiendo pedidos en este momento.')).toBeTruthy();
    expect(screen.queryByText('Horarios')).toBeNull();
    expect(screen.queryByText('Información de la tienda')).toBeNull();
    expect(screen.queryByText('Cerrado')).toBeNull();
    expect(screen.getByText('Este comercio todavía no tiene productos')).toBeTruthy();
  });
});
