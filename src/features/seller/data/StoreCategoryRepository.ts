/*
 * Reads and changes a store's product categories over HTTP, turning each answer into Category
 * objects. Nothing is cached here, so a list fetched earlier does not show a later create, update
 * or delete.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { Category } from '@/features/categories/domain/models/Category';

/** The categories one store sorts its products in. */
export class StoreCategoryRepository {
  constructor(private readonly client: ApiClient) {}

  async list(storeId: number): Promise<Category[]> {
    // One request without a page, kept in the server's order. `fromJson` is passed unbound, so it
    // must work without `this`.
    return (await this.client.get(ApiEndpoints.sellerStoreCategories(storeId)))
      .asList()
      .map(Category.fromJson);
  }

  /** The name goes as given: the dialogs prepare it. */
  async create(storeId: number, name: string): Promise<Category> {
    const response = await this.client.post(ApiEndpoints.sellerStoreCategories(storeId), { body: { name } });
    return Category.fromJson(response.asMap());
  }

  async update(storeId: number, categoryId: number, name: string): Promise<Category> {
    // `patch` takes the body directly, unlike `post` above.
    const response = await this.client.patch(ApiEndpoints.sellerStoreCategory(storeId, categoryId), { name });
    return Category.fromJson(response.asMap());
  }

  async delete(storeId: number, categoryId: number): Promise<void> {
    await this.client.delete(ApiEndpoints.sellerStoreCategory(storeId, categoryId));
  }
}
