import type { Money } from '@/core/money/Money';

/** A plan's price as the application forms show it: "Sin cuota mensual" below one cent. */
export function planPriceLabel(price: Money): string {
  return price.cents < 1 ? 'Sin cuota mensual' : price.format();
}
