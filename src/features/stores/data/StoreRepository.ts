/*
 * Turns the responses of StoreApi into domain objects by awaiting a request and mapping its body
 * with the model's fromJson. Stores and products in lists go through readPage, while a single
 * store and the cities are read straight from the body. Nothing is caught here, so a failed
 * request rejects the caller's promise.
 */
import type { Paginated } from '@/core/api/Paginated';
import { City } from '@/features/home/domain/models/City';
import { readPage } from '@/features/products/data/readPage';
import { Product } from '@/features/products/domain/models/Product';
import { Store } from '../domain/models/Store';
import type { StoreApi } from './StoreApi';

/** Stores and cities as records. */
export class StoreRepository {
  constructor(private readonly api: StoreApi) {}

  async list(
    city: string | null,
    perPage: number,
    options: { category?: string | null; search?: string | null } = {},
  ): Promise<Paginated<Store>> {
    // Store.fromJson is handed over as a bare function, which works because it refers to Store by
    // name and not through this.
    return readPage(await this.api.list(city, perPage, options), Store.fromJson);
  }

  async detail(idOrSlug: string): Promise<Store> {
    return Store.fromJson((await this.api.byIdentifier(idOrSlug)).asMap());
  }

  async products(idOrSlug: string): Promise<Paginated<Product>> {
    return readPage(await this.api.products(idOrSlug), Product.fromJson);
  }

  async cities(): Promise<City[]> {
    return (await this.api.cities()).asList().map(City.fromJson);
  }
}
