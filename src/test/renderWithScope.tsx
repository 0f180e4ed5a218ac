import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type Override, ProviderContainer, ProviderScope } from '@/core/state';

/** Renders inside a fresh provider container, given back as `scope`. */
export function renderWithScope(ui: ReactElement, overrides: Override[] = []) {
  const scope = new ProviderContainer({ overrides });
  return { ...render(<ProviderScope container={scope}>{ui}</ProviderScope>), scope };
}
