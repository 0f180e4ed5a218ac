/*
 * Lists the driver's completed rides and opens the tapped one. The page watches the history
 * provider and hands its async value to `DriverAsync`, whose builder draws either a text for an
 * empty list or one card per ride. Cards receive their ride and a callback, so navigation stays in
 * the page and a card holds no state.
 */
import { CheckCircle, ChevronRight } from '@mui/icons-material';
import { Box, Card, ListItemButton, Typography } from '@mui/material';
import { AppRoutes } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import type { Ride } from '../../domain/Ride';
import { taxiDriverHistoryProvider } from '../providers/taxiDriverProviders';

function _HistoryCard({ ride, onOpen }: { ride: Ride; onOpen: () => void }) {
  // Takes the first time present, from the end of the ride back to its creation. A ride without
  // `completedAt` that started at 10:15 shows 10:15; when all four are missing, the card leaves
  // the time line out.
  const time = ride.completedAt ?? ride.startedAt ?? ride.requestedAt ?? ride.createdAt;
  return (
    <Card component="li" variant="outlined" sx={{ borderRadius: '14px' }}>
      <ListItemButton onClick={onOpen} sx={{ gap: '12px', py: '12px' }}>
        <CheckCircle aria-hidden sx={{ color: AppColors.successColor }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>Viaje #{ride.id}</Typography>
          {time && (
            <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
              {Formatters.shortDateTime(time)}
            </Typography>
          )}
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
            {ride.destination.displayLabel}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            Ganancia: {ride.driverEarning.format()}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: AppColors.gray }} />
      </ListItemButton>
    </Card>
  );
}

/** The rides the taxi driver completed, with the driver's earning on each. */
export function TaxiDriverHistoryPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const history = useWatch(taxiDriverHistoryProvider);
  // Serves both the pull gesture and the retry button. Invalidating makes the provider read the
  // history again, and the watch above brings the result into this page, so nothing is copied into
  // local state.
  const refresh = () => container.invalidate(taxiDriverHistoryProvider);
  return (
    <PageScaffold title="Historial de viajes" scroll={false}>
      <PullToRefresh onRefresh={refresh}>
        <DriverAsync
          value={history}
          onRetry={refresh}
          builder={(list: Ride[]) =>
            list.length === 0 ? (
              <Typography sx={{ pt: '80px', textAlign: 'center', color: AppColors.gray }}>
                Aún no tienes viajes completados.
              </Typography>
            ) : (
              <Box
                component="ul"
                aria-label="Viajes completados"
                sx={{ listStyle: 'none', m: 0, p: '16px', display: 'grid', gap: '10px' }}
              >
                {list.map((ride) => (
                  <_HistoryCard
                    key={ride.id}
                    ride={ride}
                    onOpen={() => navigator.push(AppRoutes.taxiDriverRideOf(ride.id))}
                  />
                ))}
              </Box>
            )
          }
        />
      </PullToRefresh>
    </PageScaffold>
  );
}
