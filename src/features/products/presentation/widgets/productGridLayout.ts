export interface ProductGridLayout {
  readonly columns: number;
  readonly spacing: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

export const productGridSpacing = 12;
/** A tile is its square picture plus this much for name, store, price and buttons. */
export const productTileTextHeight = 120;

/**
 * The columns and tile size of a product grid laid out in `width` (the width the grid is
 * given, not the screen's: on wide screens the app is a narrower column), less its side insets.
 */
export function productGridLayout(width: number, horizontalInsets = 32, tileWidth = 220): ProductGridLayout {
  const inner = Math.max(0, width - horizontalInsets);
  const columns = Math.min(4, Math.max(2, Math.floor(inner / tileWidth)));
  const tile = Math.max(0, (inner - (columns - 1) * productGridSpacing) / columns);
  return { columns, spacing: productGridSpacing, tileWidth: tile, tileHeight: tile + productTileTextHeight };
}
