/*
 * Lays product cards out in a horizontally scrolling list. The window width decides the card
 * width, and the rail's height is derived from it, so cards keep the shape of a grid tile: a
 * square picture plus a fixed text area.
 */
import { Box } from '@mui/material';
import { useWindowWidth } from '@/core/utils/useWindowWidth';
import { railCardWidth } from '@/core/widgets/SkeletonProductRail';
import type { Product } from '../../domain/models/Product';
import { ProductCard } from './ProductCard';
import { productTileTextHeight } from './productGridLayout';

export interface ProductRailProps {
  products: readonly Product[];
  /** Side insets of the row, in pixels. */
  padding?: number;
  /**
   * Gap between neighbouring cards, in pixels; 10 when omitted.
   */
  spacing?: number;
  highlightPrice?: boolean;
  enableHero?: boolean;
  label?: string;
}

/** A horizontal row of product cards with the proportions of a grid tile. */
export function ProductRail({
  products,
  padding = 0,
  spacing = 10,
  highlightPrice = true,
  enableHero = false,
  label,
}: ProductRailProps) {
  // The rail height builds on this: card width, plus 120 for the text, plus 12 for the two 6px
  // vertical paddings, which `border-box` counts inside the height. A 390px window gives 163.8 +
  // 120 + 12 = 295.8px.
  const cardWidth = railCardWidth(useWindowWidth());
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        listStyle: 'none',
        m: 0,
        px: `${padding}px`,
        py: '6px',
        display: 'flex',
        gap: `${spacing}px`,
        height: cardWidth + productTileTextHeight + 12,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        boxSizing: 'border-box',
      }}
    >
      {products.map((product) => (
        <Box component="li" key={product.id} sx={{ width: cardWidth, flexShrink: 0, height: '100%' }}>
          <ProductCard product={product} highlightPrice={highlightPrice} enableHero={enableHero} />
        </Box>
      ))}
    </Box>
  );
}
