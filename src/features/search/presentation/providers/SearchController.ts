import { Notifier, notifierProvider } from '@/core/state';
import { ProductQuery } from '@/features/products/domain/ProductQuery';
import type { ProductSort } from '@/features/products/domain/ProductSort';

/** The search page's query, kept for the whole run of the app. */
export class SearchController extends Notifier<ProductQuery> {
  build(): ProductQuery {
    return new ProductQuery();
  }

  /** A new trimmed term starts again at page 1; the same term changes nothing. */
  setTerm(text: string): void {
    const term = text.trim();
    if (term === (this.state.search ?? '')) return;
    this.state = this.state.copyWith({ search: term, page: 1 });
  }

  applyFilters(query: ProductQuery): void {
    this.state = query.copyWith({ page: 1 });
  }

  /** Keeps only the term and the sort. */
  clearFilters(): void {
    this.state = new ProductQuery({ search: this.state.search, sort: this.state.sort });
  }

  setSort(sort: ProductSort): void {
    this.state = this.state.copyWith({ sort, page: 1 });
  }
}

export const searchQueryProvider = notifierProvider(() => new SearchController(), {
  name: 'searchQueryProvider',
});
