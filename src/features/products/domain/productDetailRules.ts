import type { Product } from './models/Product';
import { isStoreClosed } from './productRules';

/** What the badge and the add button of a product page say. */
export function availabilityLabel(product: Product): 'Disponible' | 'Agotado' | 'Tienda cerrada' {
  if (isStoreClosed(product)) return 'Tienda cerrada';
  return product.inStock ? 'Disponible' : 'Agotado';
}

/** "¡Últimas N unidades!" while a counted stock is 1 to 5; the plural stays for one. */
export function lastUnitsText(product: Product): string | null {
  if (!product.trackStock || product.stock < 1 || product.stock > 5) return null;
  return `¡Últimas ${product.stock} unidades!`;
}

/** "0:07", "1:05", "75:30": minutes and two-digit seconds, no hours. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
