import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { fakeAuthOverride } from '@/test/fakeAuth';
import { memoryPreferences } from '@/test/memoryPreferences';
import { renderPage } from '@/test/renderPage';
import { Product } from '../../domain/models/Product';
import { ProductCard } from './ProductCard';

describe('ProductCard', () => {
  it("asks for the product page's code as the finger comes down, before the tap opens it", () => {
    const { navigator } = renderPage(
      <ProductCard product={Product.fromJson({ id: 5, slug: 'cafe-de-loja', name: 'Café de Loja' })} />,
      {
        overrides: [
          fakeAuthOverride(null),
          appPreferencesProvider.overrideWithValue(memoryPreferences().preferences),
        ],
      },
    );
    fireEvent.pointerDown(screen.getByText('Café de Loja'));
    expect(navigator.preload).toHaveBeenCalledWith('/products/cafe-de-loja');
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});
