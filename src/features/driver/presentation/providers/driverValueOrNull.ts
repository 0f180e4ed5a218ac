import type { AsyncValue } from '@/core/state';

/** The value of data (also while it refreshes); null while first loading and after a failure. */
export function driverValueOrNull<T>(value: AsyncValue<T>): T | null {
  return value.isError ? null : value.valueOrNull;
}
