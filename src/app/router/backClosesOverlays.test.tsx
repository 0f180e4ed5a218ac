/*
 * Runs real dialogs and sheets against `handleBack`, to hold that an open one takes the back press
 * and a closed one does not. Each case renders its overlay open, presses back, renders it closed
 * as a parent would, and presses again. The router here cannot pop, so the two results can only be
 * 'closed' and then 'exit'.
 */
import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { openOverlays } from '@/core/navigation/backHandlers';
import { DateTime } from '@/core/utils/DateTime';
import { DatePickerDialog } from '@/core/widgets/DatePickerDialog';
import { TimePickerDialog } from '@/core/widgets/TimePickerDialog';
import { DeliveryLocationSheet } from '@/features/driver/presentation/widgets/DeliveryLocationSheet';
import { CategoryNameDialog } from '@/features/seller/presentation/widgets/ProductCategoryField';
import type { AppRouter } from './AppRouter';
import { handleBack } from './backButton';

const day = DateTime.local(2026, 3, 14);

// Each overlay, open or closed, with the callback that closes it.
const overlays: Array<[string, (open: boolean, onClose: () => void) => ReactElement]> = [
  [
    'the delivery location sheet',
    (open, onClose) => (
      <DeliveryLocationSheet
        target={
          open ? { title: 'Recoger en', latitude: -0.18, longitude: -78.46, address: 'Av. Amazonas' } : null
        }
        onClose={onClose}
      />
    ),
  ],
  [
    'the category name dialog',
    (open, onClose) => (
      <CategoryNameDialog open={open} title="Nueva categoría" confirmLabel="Crear" onClose={onClose} />
    ),
  ],
  [
    'the date picker',
    (open, onClose) => (
      <DatePickerDialog
        open={open}
        title="Fecha de inicio"
        range={() => ({ first: day, last: day, initial: day })}
        onPicked={() => {}}
        onClose={onClose}
      />
    ),
  ],
  [
    'the time picker',
    (open, onClose) => (
      <TimePickerDialog
        open={open}
        title="Abre a las"
        hour={8}
        minute={30}
        onPicked={() => {}}
        onClose={onClose}
      />
    ),
  ],
];

describe('the phone\u2019s back with an overlay open', () => {
  it.each(overlays)('closes %s before it leaves the app from a first page', async (_, overlay) => {
    // A tab's first page: nothing to pop.
    const router = { canPop: false, pop: vi.fn() } as unknown as AppRouter;
    const onClose = vi.fn();
    const view = render(overlay(true, onClose));
    // Exactly one open overlay also shows that the case before left none behind.
    await waitFor(() => expect(openOverlays()).toHaveLength(1));
    expect(handleBack(router)).toBe('closed');
    expect(onClose).toHaveBeenCalledOnce();
    // `onClose` is a mock and changes no state, so the test plays the parent's part and passes the
    // overlay as closed.
    view.rerender(overlay(false, onClose));
    // A handler left registered after closing would answer 'closed' here and call `onClose` a
    // second time, leaving the user stuck on the page.
    expect(handleBack(router)).toBe('exit');
    expect(onClose).toHaveBeenCalledOnce();
    view.unmount();
  });
});
