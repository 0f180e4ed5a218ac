/*
 * Lays out one offered delivery and hands a tap on its button to the caller. The card keeps no
 * state of its own: whether accepting is possible and whether it is under way both come in as
 * props, and together they decide how the button looks and reacts.
 */
import { Check, LocationOnOutlined, ShoppingBagOutlined, StorefrontOutlined } from '@mui/icons-material';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import type { DriverDelivery } from '../../domain/DriverDelivery';
import { DeliveryDistanceText } from './DeliveryDistanceText';
import { DeliveryInfoRow } from './DeliveryInfoRow';
import { DeliveryStatusChip } from './DeliveryStatusChip';

/** An offered delivery: the two cities, what it carries, the cash to collect and "Aceptar". */
export function AvailableDeliveryCard({
  delivery,
  onAccept,
  busy,
}: {
  /**
   * A null distanceKm leaves the distance out, while a distance of 0 is still shown, because the
   * check is against null and not for a truthy value.
   */
  delivery: DriverDelivery;
  /**
   * Null means the offer cannot be accepted right now: the button is disabled in its usual grey,
   * with no spinner unless `busy` is also set.
   */
  onAccept: (() => void) | null;
  /**
   * Blocks a second tap while accepting is under way, and swaps the check mark for a spinner.
   */
  busy: boolean;
}) {
  // The name also labels the article for screen readers, so the fallback keeps an empty store name
  // from leaving both the heading and the label blank.
  const storeName = delivery.store.name === '' ? 'Comercio' : delivery.store.name;
  // Only 1 takes the singular: 1 gives "1 artículo", while 0 and 3 give "0 artículos" and "3
  // artículos".
  const count = delivery.itemsCount;
  // A busy button is disabled too, so its disabled style is overridden with red and white to tell
  // it apart from one that cannot be used. `busy || undefined` drops the aria-busy attribute when
  // idle instead of writing it as false.
  return (
    <Card
      component="article"
      aria-label={storeName}
      elevation={0}
      sx={{ p: 2, borderRadius: '16px', boxShadow: AppColors.softShadow, bgcolor: AppColors.white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }} noWrap>
          {storeName}
        </Typography>
        <DeliveryStatusChip status={delivery.status} label={delivery.statusLabel} />
      </Box>
      <DeliveryInfoRow icon={StorefrontOutlined} label="Recogida" value={delivery.store.city} />
      <DeliveryInfoRow icon={LocationOnOutlined} label="Entrega" value={delivery.destination.city} />
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 0.5, mt: 0.5 }}
      >
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: AppColors.gray }}>
          <ShoppingBagOutlined sx={{ fontSize: 16 }} aria-hidden />
          <Typography component="span" sx={{ fontSize: 13, color: AppColors.gray }}>
            {count} {count === 1 ? 'artículo' : 'artículos'}
          </Typography>
        </Box>
        {delivery.distanceKm !== null && (
          <DeliveryDistanceText km={delivery.distanceKm} approximate={delivery.distanceIsApproximate} />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: AppColors.gray }}>A cobrar</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 17, color: AppColors.textPrimary }}>
            {delivery.amountToCollect.format()}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disabled={busy || onAccept === null}
          aria-busy={busy || undefined}
          onClick={() => onAccept?.()}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <Check />}
          sx={{
            width: 140,
            borderRadius: '12px',
            '&.Mui-disabled': busy ? { bgcolor: AppColors.red, color: '#FFFFFF' } : {},
          }}
        >
          Aceptar
        </Button>
      </Box>
    </Card>
  );
}
