import type { Product } from './models/Product';

/** The large price: what the server says is paid, else the offer price, else the list price. */
export function finalPrice(product: Product): number {
  if (product.effectivePrice > 0) return product.effectivePrice;
  return product.salePrice ?? product.price;
}

/** A store the server reports closed right now; an unknown state counts as open. */
export function isStoreClosed(product: Product): boolean {
  return product.store?.isOpenNow === false;
}

export const closedStoreNotice = 'Este comercio está cerrado en este momento; no puedes pedirle productos.';

/** The one rule every add-to-cart button follows: in stock, and its store not closed. */
export function canAddToCart(product: Product): boolean {
  return product.inStock && !isStoreClosed(product);
}

/** The text that ties a card's picture to the detail page's gallery in the page transition. */
export function productHeroTag(id: number): string {
  return `product-hero-${id}`;
}

/** The path parameter that opens a product: its slug, else its id; null when it has neither (no id above 0). */
export function productIdOrSlug(product: Product): string | null {
  if (product.slug !== '') return product.slug;
  return product.id > 0 ? String(product.id) : null;
}
