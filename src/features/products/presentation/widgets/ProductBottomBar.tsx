/*
 * Draws a bar with a product's price beside a button that adds it to the cart. It keeps no state:
 * the product rules decide whether the button is enabled and what it says otherwise, while the
 * caller reports a running add through a flag and does the adding in its callback.
 */
import { AddShoppingCart, RemoveShoppingCartOutlined } from '@mui/icons-material';
import { Box, Button, CircularProgress } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { PriceView } from '@/core/widgets/PriceView';
import type { Product } from '../../domain/models/Product';
import { availabilityLabel } from '../../domain/productDetailRules';
import { canAddToCart } from '../../domain/productRules';

function _AddToCartButton({
  enabled,
  adding,
  label,
  onPress,
}: {
  enabled: boolean;
  /**
   * Wins over enabled: the button is disabled and shows the spinner, so a second press cannot
   * start another add.
   */
  adding: boolean;
  /**
   * Shown only when the button is neither enabled nor adding; an enabled button has its own fixed
   * text.
   */
  label: string;
  onPress: () => void;
}) {
  // The spinner replaces the visible text, so the aria-label gives the button a name while adding;
  // otherwise the text itself is the name.
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={!enabled || adding}
      onClick={onPress}
      startIcon={
        adding ? undefined : enabled ? (
          <AddShoppingCart sx={{ fontSize: 19 }} />
        ) : (
          <RemoveShoppingCartOutlined sx={{ fontSize: 19 }} />
        )
      }
      aria-label={adding ? 'Agregando al carrito' : undefined}
      sx={{ height: 48, borderRadius: '14px', fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap' }}
    >
      {adding ? (
        <CircularProgress size={20} thickness={2.4} sx={{ color: '#FFFFFF' }} />
      ) : enabled ? (
        'Agregar al carrito'
      ) : (
        label
      )}
    </Button>
  );
}

/** The price and the one-unit add button, kept at the bottom of the product page. */
export function ProductBottomBar({
  product,
  adding,
  onAdd,
}: {
  product: Product;
  /**
   * The caller must set this back to false when the add ends, failed or not, or the button stays
   * disabled.
   */
  adding: boolean;
  onAdd: () => void;
}) {
  // Price and button share the width 2 to 3: a bar 394 px wide leaves 350 px after padding and
  // gap, so 140 and 210.
  return (
    <Box
      component="section"
      aria-label="Compra"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        backgroundColor: AppColors.cream,
        borderTop: `1px solid ${AppColors.line}`,
        boxShadow: AppColors.subtleShadow,
      }}
    >
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <PriceView
          price={product.price}
          salePrice={product.salePrice}
          discountPercent={product.discountPercentage}
          showBadge={false}
        />
      </Box>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <_AddToCartButton
          enabled={canAddToCart(product)}
          adding={adding}
          label={availabilityLabel(product)}
          onPress={onAdd}
        />
      </Box>
    </Box>
  );
}
