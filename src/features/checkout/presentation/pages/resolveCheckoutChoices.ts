import type { Address } from '@/features/addresses/domain/Address';
import type { PaymentMethodsInfo } from '@/features/finance/domain/PaymentMethodsInfo';

/** The address the order goes to: the one picked while it is listed, else the default, else the first. */
export function resolveAddress(addresses: readonly Address[], picked: number | null): number | null {
  if (addresses.length === 0) return null;
  if (picked !== null && addresses.some((a) => a.id === picked)) return picked;
  return (addresses.find((a) => a.isDefault) ?? addresses[0]).id;
}

/** The payment method: the one picked while it is offered, else the first; cash while none is known. */
export function resolveMethod(info: PaymentMethodsInfo, picked: string | null): string {
  if (info.methods.length === 0) return 'cash_on_delivery';
  if (picked !== null && info.methods.some((m) => m.value === picked)) return picked;
  return info.methods[0].value;
}
