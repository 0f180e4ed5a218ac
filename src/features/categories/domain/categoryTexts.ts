import type { Category } from './models/Category';

/** "12 productos", and " · 3 subcategorías" when it has children. */
export function categorySubtitle(category: Category): string {
  const count = `${category.productsCount} productos`;
  return category.hasChildren ? `${count} · ${category.children.length} subcategorías` : count;
}
