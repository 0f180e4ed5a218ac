import type { JsonMap } from '@/core/utils/Json';
import type { Product } from '@/features/products/domain/models/Product';

/**
 * What a favourite keeps of a product, as plain JSON read back with `Product.fromJson`.
 * Prices and stock stay as they were when it was saved.
 */
export function favoriteSnapshot(product: Product): JsonMap {
  const store = product.store;
  const snapshot = {
    id: product.id,
    store_id: product.storeId,
    category_id: product.categoryId,
    name: product.name,
    slug: product.slug,
    description: product.description,
    price: product.price,
    sale_price: product.salePrice,
    has_discount: product.hasDiscount,
    discount_percentage: product.discountPercentage,
    effective_price: product.effectivePrice,
    stock: product.stock,
    track_stock: product.trackStock,
    in_stock: product.inStock,
    status: product.status,
    status_label: product.statusLabel,
    city: product.city,
    primary_image: product.primaryImage,
    rating_avg: product.ratingAvg,
    rating_count: product.ratingCount,
    sold_count: product.soldCount,
    store:
      store === null
        ? null
        : {
            id: store.id,
            name: store.name,
            slug: store.slug,
            logo_url: store.logoUrl,
            city: store.city,
            rating_avg: store.ratingAvg,
          },
    images: product.images.map((image) => ({
      id: image.id,
      url: image.url,
      is_primary: image.isPrimary,
      sort_order: image.sortOrder,
    })),
  };
  // Through JSON text and back, so only plain JSON values are stored (no NaN, no shared objects).
  return JSON.parse(JSON.stringify(snapshot)) as JsonMap;
}
