/*
 * Lists the passenger's rides as cards and opens one on tap. The rides provider is the only source
 * of data: its load state picks a spinner, an error with retry, an empty state or the list.
 * Pulling down and the retry button both invalidate that provider, which makes the page load
 * again.
 */
import { ChevronRight, LocalTaxi, MyLocation, Place } from '@mui/icons-material';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { Ride } from '../../domain/Ride';
import { taxiRidesProvider } from '../providers/taxiRideProviders';
import { RideHeading } from '../widgets/RideHeading';
import { TaxiInfoRow } from '../widgets/TaxiInfoRow';
import { TaxiLoadFailure } from '../widgets/TaxiLoadFailure';
import { TaxiSpinner } from '../widgets/TaxiSpinner';

/**
 * The whole card is one button, so a tap anywhere on it opens the ride. The aria-label gives the
 * button a short name with the ride's number in place of all the text inside it.
 */
function _RideCard({ ride, onOpen }: { ride: Ride; onOpen: () => void }) {
  // Takes the latest stage that has a time: a ride requested at 10:00, started at 10:07 and not
  // yet completed shows 10:07. If all four are missing, the line is left out.
  const time = ride.completedAt ?? ride.startedAt ?? ride.requestedAt ?? ride.createdAt;
  return (
    <Card variant="outlined" component="li" sx={{ borderRadius: '16px', listStyle: 'none' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={`Viaje #${ride.id}`}
        // One column as wide as the card: the button's own centring would shrink it to its content.
        sx={{
          width: '100%',
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: '8px',
          p: '14px 16px',
          textAlign: 'left',
          justifyItems: 'stretch',
        }}
      >
        <RideHeading ride={ride} size="small" />
        {time && (
          <Typography component="span" sx={{ fontSize: 12, color: AppColors.gray }}>
            {Formatters.shortDateTime(time)}
          </Typography>
        )}
        <TaxiInfoRow icon={MyLocation} label="Recogida" value={ride.origin.displayLabel} />
        <TaxiInfoRow icon={Place} label="Destino" value={ride.destination.displayLabel} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <LocalTaxi aria-hidden sx={{ fontSize: 16, color: AppColors.gray }} />
          <Typography component="span" variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
            {ride.fareLabel}
          </Typography>
          <ChevronRight aria-hidden sx={{ color: AppColors.gray }} />
        </Box>
      </ButtonBase>
    </Card>
  );
}

/** The load failure, with its retry. */
function _ErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Adds nothing to the shared failure widget; the message has already been chosen by the caller.
  return <TaxiLoadFailure message={message} onRetry={onRetry} />;
}

/** The passenger's rides in the server's order; a tap opens one. */
export function TaxiRidesPage() {
  const rides = useWatch(taxiRidesProvider);
  const container = useContainer();
  const navigator = useNavigator();
  // Used by both the pull gesture and the retry, so the two ways to reload cannot drift apart.
  const refresh = () => container.invalidate(taxiRidesProvider);

  // Only an AppFailure's own message is shown; other errors get the general text.
  const body = rides.when({
    loading: () => <TaxiSpinner label="Cargando tus viajes" />,
    error: (error) => (
      <_ErrorBody
        message={error instanceof AppFailure ? error.message : 'No pudimos cargar tus viajes.'}
        onRetry={refresh}
      />
    ),
    // An empty list is a successful load, so it offers a way to order a taxi instead of a retry.
    // Both routes are pushed, which leaves this list underneath for the way back. A card whose id
    // opensById refuses does nothing on tap.
    data: (list) =>
      list.length === 0 ? (
        <Box sx={{ pt: '80px' }}>
          <EmptyState
            icon={LocalTaxi}
            title="Todavía no tienes viajes"
            message="Cuando pidas un taxi, tus viajes aparecerán aquí."
            actionLabel="Pedir taxi"
            onAction={() => navigator.push('/taxi/pickup')}
          />
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Mis viajes"
          sx={{ display: 'grid', gap: '12px', m: 0, p: '16px', pb: '32px' }}
        >
          {list.map((ride) => (
            <_RideCard
              key={ride.id}
              ride={ride}
              onOpen={() => opensById(ride.id) && navigator.push(AppRoutes.taxiRideOf(ride.id))}
            />
          ))}
        </Box>
      ),
  });

  // The scaffold's own scrolling is switched off and PullToRefresh wraps the body instead. Since
  // all the states sit inside it, the pull is also offered when the list is empty or failed to
  // load.
  return (
    <PageScaffold title="Mis viajes" scroll={false}>
      <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>
    </PageScaffold>
  );
}
