export interface StoreGridLayout {
  readonly columns: number;
  readonly spacing: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
}

/** Columns and card size of a store grid laid out in the width it is given, less its side insets. */
export function storeGridLayout(width: number, horizontalInsets = 32): StoreGridLayout {
  const inner = Math.max(0, width - horizontalInsets);
  const columns = Math.min(4, Math.max(1, Math.floor(inner / 320)));
  const cardWidth = Math.max(0, (inner - (columns - 1) * 12) / columns);
  return { columns, spacing: 12, cardWidth, cardHeight: (cardWidth * 9) / 16 + 108 };
}
