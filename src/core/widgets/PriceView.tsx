/*
 * Shows one price, or two when a valid sale price is given. A single check decides whether there
 * is a sale, and the struck price, the colour, the amount and the badge all follow from it, so
 * they can't disagree. The amounts are formatted by `Formatters.money`.
 */
import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { Formatters } from '@/core/utils/Formatters';
import { DiscountBadge } from './DiscountBadge';

export type PriceSize = 'medium' | 'large';

const fontSizes: Record<PriceSize, number> = { medium: 16, large: 24 };

export interface PriceViewProps {
  /** The list price, in units. */
  price: number;
  /**
   * Null, zero, or anything not below `price` means no sale, and `price` is shown alone.
   */
  salePrice?: number | null;
  /**
   * Handed to the badge as given, neither computed from the two prices nor checked against them; 0
   * or less hides the badge.
   */
  discountPercent?: number;
  size?: PriceSize;
  showBadge?: boolean;
}

/** A catalogue price: with a sale, the struck list price over the red sale price and its badge. */
export function PriceView({
  price,
  salePrice,
  discountPercent = 0,
  size = 'medium',
  showBadge = true,
}: PriceViewProps) {
  // With a price of 20, a sale price of 15 is a sale, while 0, 20 and 25 are not. The loose `!=
  // null` covers undefined too.
  const onSale = salePrice != null && salePrice > 0 && salePrice < price;
  // The final price's size; the struck one takes 3px less, so 16 pairs with 13.
  const fontSize = fontSizes[size];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {onSale && (
        <Box
          component="s"
          data-price="list"
          sx={{
            color: AppColors.gray,
            fontSize: fontSize - 3,
            lineHeight: 1.25,
            textDecoration: 'line-through',
          }}
        >
          {Formatters.money(price)}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        <Box
          component="span"
          data-price="final"
          sx={{
            fontWeight: 800,
            fontSize,
            lineHeight: 1.25,
            color: onSale ? AppColors.link : AppColors.textPrimary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {Formatters.money(onSale ? salePrice : price)}
        </Box>
        {onSale && showBadge && discountPercent > 0 && (
          <Box sx={{ ml: '8px', display: 'flex' }}>
            <DiscountBadge percent={discountPercent} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
