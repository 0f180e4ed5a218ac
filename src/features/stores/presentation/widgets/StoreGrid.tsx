/*
 * Measures its own box, turns that width into columns and a row height, and lays the store cards
 * out in a CSS grid. The outer box is rendered even while the width is 0, because it is the
 * element being measured; the list follows once there is a width.
 */
import { Box } from '@mui/material';
import { useRef } from 'react';
import { useElementWidth } from '@/core/utils/useElementWidth';
import type { Store } from '../../domain/models/Store';
import { StoreCard } from './StoreCard';
import { storeGridLayout } from './storeGridLayout';

export interface StoreGridProps {
  stores: readonly Store[];
  /** Side insets in pixels. */
  padding?: number;
  /**
   * The same label goes on every card of the grid.
   */
  tag?: string | null;
}

/** Store cards in as many columns as the given width holds; sized to its content, inside a scrolling page. */
export function StoreGrid({ stores, padding = 16, tag }: StoreGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // Both side insets are subtracted: 700 less 32 leaves 668, hence two columns.
  const layout = storeGridLayout(width, padding * 2);
  return (
    <Box ref={box} sx={{ px: `${padding}px`, boxSizing: 'border-box', width: '100%' }}>
      {width > 0 && (
        <Box
          component="ul"
          aria-label="Tiendas"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
            gridAutoRows: `${layout.cardHeight}px`,
            gap: `${layout.spacing}px`,
          }}
        >
          {stores.map((store) => (
            <Box component="li" key={store.id} sx={{ minWidth: 0 }}>
              <StoreCard store={store} tag={tag} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
