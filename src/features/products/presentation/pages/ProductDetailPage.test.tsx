import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { deferred } from '@/test/deferred';
import { fakeAuthOverride } from '@/test/fakeAuth';
import { memoryPreferences } from '@/test/memoryPreferences';
import { renderPage } from '@/test/renderPage';
import type { ProductRepository } from '../../data/ProductRepository';
import { productRepositoryProvider } from '../../data/productRepositoryProvider';
import { Product } from '../../domain/models/Product';
import { ProductDetailPage } from './ProductDetailPage';

describe('ProductDetailPage', () => {
  it('renders the product in a task after its answer, keeping the loading look until then', async () => {
    const answer = deferred<Product>();
    const repository = {
      detail: () => answer.promise,
      related: async () => [],
    } as unknown as ProductRepository;
    renderPage(<ProductDetailPage idOrSlug="5" />, {
      overrides: [
        fakeAuthOverride(null),
        appPreferencesProvider.overrideWithValue(memoryPreferences().preferences),
        productRepositoryProvider.overrideWithValue(repository),
      ],
    });
    expect(screen.getByLabelText('Cargando producto')).toBeTruthy();
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer.resolve(Product.fromJson({ id: 5, name: 'Café de Loja', price: '4.50', in_stock: true }));
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(screen.getByLabelText('Cargando producto')).toBeTruthy();
      await waitFor(
        () => expect(screen.getByRole('heading', { name: 'Café de Loja', level: 2 })).toBeTruthy(),
        { timeout: 10_000 },
      );
      expect(screen.queryByLabelText('Cargando producto')).toBeNull();
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
