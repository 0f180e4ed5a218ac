/*
 * Awaits the answers of ProductApi and parses them into Product records, as a page, a single
 * record or a plain list.
 */
import type { Paginated } from '@/core/api/Paginated';
import { Product } from '../domain/models/Product';
import type { ProductQuery } from '../domain/ProductQuery';
import type { ProductApi } from './ProductApi';
import { readPage } from './readPage';

/** Products as records. */
export class ProductRepository {
  constructor(private readonly api: ProductApi) {}

  async search(query: ProductQuery): Promise<Paginated<Product>> {
    return readPage(await this.api.search(query), Product.fromJson);
  }

  async detail(idOrSlug: string): Promise<Product> {
    // An answer that is no object doesn't fail here: it gives a product of defaults, with id 0.
    return Product.fromJson((await this.api.byIdentifier(idOrSlug)).asMap());
  }

  async related(idOrSlug: string, city: string | null): Promise<Product[]> {
    // map calls fromJson detached from its class and with the index as second argument, so it must
    // depend on neither.
    return (await this.api.related(idOrSlug, city)).asList().map(Product.fromJson);
  }
}
