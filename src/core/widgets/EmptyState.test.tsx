/*
 * Checks that the title and message show in each case, and that the button needs both a label and
 * an action.
 */
import { Inbox } from '@mui/icons-material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it.each([
    { actionLabel: 'Explorar', onAction: vi.fn(), button: true },
    { actionLabel: 'Explorar', onAction: undefined, button: false },
    { actionLabel: undefined, onAction: vi.fn(), button: false },
  ])(
    'shows a button only with both a label and an action (label $actionLabel)',
    ({ actionLabel, onAction, button }) => {
      render(
        <EmptyState
          icon={Inbox}
          title="Sin pedidos"
          message="Aún no tienes pedidos."
          actionLabel={actionLabel}
          onAction={onAction}
        />,
      );
      expect(screen.getByText('Sin pedidos')).toBeTruthy();
      expect(screen.getByText('Aún no tienes pedidos.')).toBeTruthy();
      // The query that returns a list gives an empty one when no button exists, where getByRole
      // would throw, so one assertion serves both outcomes.
      expect(screen.queryAllByRole('button')).toHaveLength(button ? 1 : 0);
      if (button) {
        fireEvent.click(screen.getByRole('button', { name: 'Explorar' }));
        // Each row has its own mock, so calls from another row cannot add to this count.
        expect(onAction).toHaveBeenCalledOnce();
      }
    },
  );
});
