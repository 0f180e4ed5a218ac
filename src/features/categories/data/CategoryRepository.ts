import { Category } from '../domain/models/Category';
import type { CategoryApi } from './CategoryApi';

/** Categories as records. */
export class CategoryRepository {
  constructor(private readonly api: CategoryApi) {}

  /** The roots, each with its children to any depth. */
  async tree(): Promise<Category[]> {
    return (await this.api.tree()).asList().map(Category.fromJson);
  }

  async flat(): Promise<Category[]> {
    return (await this.api.flat()).asList().map(Category.fromJson);
  }

  async detail(slug: string): Promise<Category> {
    return Category.fromJson((await this.api.byIdentifier(slug)).asMap());
  }
}
