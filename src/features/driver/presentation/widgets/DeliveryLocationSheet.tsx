/*
 * Presents a destination in a bottom drawer that is driven by one nullable prop. The drawer is
 * open exactly while there is a target, so it keeps no open flag of its own; closing means asking
 * the parent, through the callback, to clear the target. The body is rendered only with a target
 * and sits inside an error boundary.
 */
import { LocationOff, MyLocation, Place } from '@mui/icons-material';
import { Box, Drawer, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { SheetErrorBoundary } from '@/core/widgets/SheetErrorBoundary';
import { DeliveryInfoRow } from './DeliveryInfoRow';

/**
 * The place to show; each coordinate can be missing on its own, and so can the address.
 */
export interface DeliveryLocationTarget {
  title: string;
  latitude: number | null;
  longitude: number | null;
  address: string | null;
}

/** Where to go, as text: the address and the coordinates (there is no map provider yet). */
export function DeliveryLocationSheet({
  target,
  onClose,
}: {
  target: DeliveryLocationTarget | null;
  onClose: () => void;
}) {
  // A null or blank address becomes '', which leaves the address row out instead of showing it
  // with a dash.
  const address = target?.address?.trim() ?? '';
  // Both coordinates are needed, and the test is against null because 0 is a valid latitude or
  // longitude. The non-null assertions below rest on this check; a latitude of -0.2201 is then
  // written as "-0.22010".
  const hasPoint = target !== null && target.latitude !== null && target.longitude !== null;
  // Called on every render, as hooks must be, with the first argument telling whether the sheet is
  // open.
  useBackHandler(target !== null, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={target !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': target?.title,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 1180,
            mx: 'auto',
            bgcolor: AppColors.white,
          },
        },
      }}
    >
      {target && (
        <SheetErrorBoundary>
          <Box sx={{ px: 2.5, pt: 1.5, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
            <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.line, mx: 'auto', mb: 2 }} />
            <Typography
              component="h2"
              sx={{ fontSize: 20, fontWeight: 700, color: AppColors.textPrimary, mb: 1 }}
            >
              {target.title}
            </Typography>
            {address !== '' && <DeliveryInfoRow icon={Place} label="Dirección" value={address} />}
            {hasPoint ? (
              <DeliveryInfoRow
                icon={MyLocation}
                label="Coordenadas"
                value={`${target.latitude!.toFixed(5)}, ${target.longitude!.toFixed(5)}`}
              />
            ) : (
              <DeliveryInfoRow
                icon={LocationOff}
                label="Coordenadas"
                value="No disponibles para esta entrega."
              />
            )}
            <Typography sx={{ fontSize: 12.5, color: AppColors.gray, mt: 1.5 }}>
              La vista de mapa se habilitará cuando Vendiro configure un proveedor de mapas.
            </Typography>
          </Box>
        </SheetErrorBoundary>
      )}
    </Drawer>
  );
}
