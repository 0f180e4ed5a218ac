/*
 * Shows one ride to its passenger, with its facts, its timeline and buttons to cancel, rate or
 * follow it. The page watches the detail provider for the given id, and RideLoadView hands the
 * loaded ride to the function that builds the content. Which parts appear depends only on fields
 * of that ride, so a new state of the ride changes the buttons without any local state here.
 * Cancelling runs through the shared ride actions; rating and following open other pages.
 */
import { Close, Navigation, Person, Star } from '@mui/icons-material';
import { Box, Button, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import type { Ride } from '../../domain/Ride';
import { TaxiLabels } from '../../domain/TaxiLabels';
import { taxiRideActionsProvider } from '../providers/TaxiRideActions';
import { taxiRideDetailProvider } from '../providers/taxiRideProviders';
import { RideFacts } from '../widgets/RideFacts';
import { RideHeading } from '../widgets/RideHeading';
import { RideLoadView } from '../widgets/RideLoadView';
import { TaxiInfoRow } from '../widgets/TaxiInfoRow';

/**
 * Entries are drawn in the order the ride holds them, with no sorting here. The section takes its
 * accessible name from the heading through the 'ride-timeline' id, so that id must stay unique on
 * the page.
 */
function _Timeline({ ride }: { ride: Ride }) {
  return (
    <Box component="section" aria-labelledby="ride-timeline">
      <Typography id="ride-timeline" component="h3" variant="titleMedium" sx={{ fontWeight: 800 }}>
        Línea de tiempo
      </Typography>
      <List dense disablePadding>
        {ride.timeline.map((entry, index) => {
          // Joins the time and the note, leaving out empty parts so no separator is left dangling.
          // With the note ' Tráfico ' the line is the time, then ' · Tráfico'; with a null or
          // blank note it is the time alone.
          const subtitle = [Formatters.dateTime(entry.occurredAt), entry.note?.trim() ?? '']
            .filter((part) => part !== '')
            .join(' · ');
          // Dot colour and text both derive from the entry's own status, not the ride's current
          // one, so earlier steps keep their look as the ride moves on.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id and never move
            <ListItem key={index} disableGutters>
              <ListItemIcon sx={{ minWidth: 24 }}>
                <Box
                  sx={{
                    width: 10,
                    height: 10,
                    borderRadius: '50%',
                    backgroundColor: TaxiLabels.rideStatusColor(entry.status),
                  }}
                />
              </ListItemIcon>
              <ListItemText
                primary={TaxiLabels.rideStatusLabel(entry.status, entry.statusLabel)}
                secondary={subtitle}
                slotProps={{ secondary: { sx: { color: AppColors.gray } } }}
              />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** One passenger ride: its data, timeline and the actions its state allows. */
export function TaxiRideDetailPage({ id }: { id: number }) {
  const ride = useWatch(taxiRideDetailProvider(id));
  // Read, not watched: the page needs only the methods, so changes in the actions' state do not
  // render it again.
  const actions = useRead(taxiRideActionsProvider.notifier);
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();

  // Sends the cancellation at once, without a question to confirm it. Only a failure is shown, and
  // only if the page is still open; on success this function neither navigates nor reloads the
  // ride itself.
  const cancel = async () => {
    const failure = await actions.cancel(id);
    if (failure && mounted.current) showSnack(failure.message, { isError: true, duration: 4000 });
  };

  // Each button has its own condition: canCancel for cancelling, status 'completed' without a
  // rating for rating, isActive for following. They are tested separately, so a ride that is both
  // active and cancellable shows two. The driver row needs a name or a driver id, as either proves
  // that a driver is assigned, and displayName supplies the text even when the name is null. Both
  // routes are built only after opensById accepts the ride's id.
  return (
    <PageScaffold title="Detalle del viaje">
      <RideLoadView ride={ride} fallbackMessage="No pudimos cargar el viaje.">
        {(loaded) => (
          <Box sx={{ display: 'grid', gap: '14px', p: '16px', pb: '32px' }}>
            <RideHeading ride={loaded} />
            {loaded.createdAt && (
              <Typography component="p" sx={{ color: AppColors.gray }}>
                {`Solicitado el ${Formatters.dateTime(loaded.createdAt)}`}
              </Typography>
            )}
            <RideFacts ride={loaded} />
            {(loaded.driver.name !== null || loaded.driverId !== null) && (
              <TaxiInfoRow icon={Person} label="Conductor" value={loaded.driver.displayName} />
            )}
            {loaded.timeline.length > 0 && <_Timeline ride={loaded} />}
            {loaded.canCancel && (
              <Button
                variant="outlined"
                startIcon={<Close />}
                onClick={() => void cancel()}
                sx={{ color: AppColors.errorColor, borderColor: AppColors.errorColor, minHeight: 48 }}
              >
                Cancelar viaje
              </Button>
            )}
            {loaded.status === 'completed' && !loaded.rating.isRated && (
              <AppButton
                label="Calificar viaje"
                icon={Star}
                onPress={() => opensById(loaded.id) && navigator.push(AppRoutes.taxiRideRatingOf(loaded.id))}
              />
            )}
            {loaded.isActive && (
              <AppButton
                label="Ver seguimiento"
                icon={Navigation}
                variant="outlined"
                onPress={() => opensById(loaded.id) && navigator.push(AppRoutes.taxiRideLiveOf(loaded.id))}
              />
            )}
          </Box>
        )}
      </RideLoadView>
    </PageScaffold>
  );
}
