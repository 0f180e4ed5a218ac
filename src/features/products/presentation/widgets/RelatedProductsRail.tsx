import type { Product } from '../../domain/models/Product';
import { ProductRail } from './ProductRail';

/** The other products of a product page, each id once, in the order received. */
export function uniqueRelated(products: readonly Product[], currentProductId: number): Product[] {
  const seen = new Set<number>([currentProductId]);
  const kept: Product[] = [];
  for (const product of products) {
    if (seen.has(product.id)) continue;
    seen.add(product.id);
    kept.push(product);
  }
  return kept;
}

export interface RelatedProductsRailProps {
  products: readonly Product[];
  currentProductId: number;
}

/** The product page's rail of related products; nothing at all when there are none. */
export function RelatedProductsRail({ products, currentProductId }: RelatedProductsRailProps) {
  const unique = uniqueRelated(products, currentProductId);
  if (unique.length === 0) return null;
  return (
    <ProductRail
      products={unique}
      padding={16}
      spacing={12}
      highlightPrice={false}
      enableHero
      label="Productos relacionados"
    />
  );
}
