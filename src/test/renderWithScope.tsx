/*
 * Lets a test mount a component under chosen provider overrides, then query the output and reach
 * the container behind it from one returned object.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type Override, ProviderContainer, type ProviderContainerOptions, ProviderScope } from '@/core/state';

/** Renders inside a fresh provider container, given back as `scope`. */
export function renderWithScope(
  ui: ReactElement,
  overrides: Override[] = [],
  options: Omit<ProviderContainerOptions, 'overrides'> = {},
) {
  // `overrides` follows the spread, so the argument wins over any same-named key in `options`.
  const scope = new ProviderContainer({ ...options, overrides });
  return { ...render(<ProviderScope container={scope}>{ui}</ProviderScope>), scope };
}
