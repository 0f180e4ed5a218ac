import { Box } from '@mui/material';
import { useRef } from 'react';
import { useElementWidth } from '@/core/utils/useElementWidth';
import type { Product } from '../../domain/models/Product';
import { ProductCard } from './ProductCard';
import { productGridLayout } from './productGridLayout';

export interface ProductsGridProps {
  products: readonly Product[];
  /** Insets around the grid, in pixels: top, right, bottom, left. */
  padding?: readonly [number, number, number, number];
  /** The width per column used to count columns. */
  tileWidth?: number;
  label?: string;
}

/** A grid of product cards that is not paged (the favourites). */
export function ProductsGrid({
  products,
  padding = [12, 16, 24, 16],
  tileWidth = 220,
  label = 'Productos',
}: ProductsGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const [top, right, bottom, left] = padding;
  const layout = productGridLayout(width, left + right, tileWidth);
  return (
    <Box
      ref={box}
      sx={{ width: '100%', boxSizing: 'border-box', p: `${top}px ${right}px ${bottom}px ${left}px` }}
    >
      {width > 0 && (
        <Box
          component="ul"
          aria-label={label}
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
            gridAutoRows: `${layout.tileHeight}px`,
            gap: `${layout.spacing}px`,
          }}
        >
          {products.map((product) => (
            // Off-screen tiles skip layout and paint until scrolled near.
            <Box
              component="li"
              key={product.id}
              sx={{
                minWidth: 0,
                contentVisibility: 'auto',
                containIntrinsicSize: `auto ${layout.tileHeight}px`,
              }}
            >
              <ProductCard product={product} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
