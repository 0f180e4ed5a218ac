/*
 * Shows a driver's finished rides as a list of tappable cards. The ride list comes from
 * taxiDriverHistoryProvider and passes through DriverAsync, whose builder gets the loaded array
 * and draws either an empty message or the cards. Pulling down and retrying after a failed load
 * both go through one invalidation of that provider, so the page holds no ride data of its own.
 * Tapping a card pushes the ride's detail route, provided its id passes opensById.
 */
import { CheckCircle, ChevronRight } from '@mui/icons-material';
import { Box, Card, ListItemButton, Stack, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import type { Ride } from '../../../domain/Ride';
import { taxiDriverHistoryProvider } from '../../providers/driver/taxiDriverProviders';

/** The taxi driver's completed rides with the earning of each. */
export function TaxiDriverHistoryPage() {
  // This is the provider's async state and not the bare array. DriverAsync takes it whole, and
  // only the builder below may treat the value as a Ride[].
  const history = useWatch(taxiDriverHistoryProvider);
  const container = useContainer();
  const navigator = useNavigator();
  // Shared by the pull gesture and by onRetry, so both ask for the data in the same way. It
  // returns whatever invalidate returns, which PullToRefresh receives as the result of onRefresh.
  const refresh = () => container.invalidate(taxiDriverHistoryProvider);
  return (
    <PageScaffold title="Historial de viajes" scroll={false}>
      <PullToRefresh onRefresh={refresh}>
        <DriverAsync
          value={history}
          onRetry={refresh}
          builder={(list: Ride[]) =>
            list.length === 0 ? (
              <Typography sx={{ pt: 10, textAlign: 'center', color: AppColors.gray }}>
                Aún no tienes viajes completados.
              </Typography>
            ) : (
              <Stack
                component="ul"
                aria-label="Viajes completados"
                spacing={1.5}
                // Only the list's own margins go: the column keeps its centring ones.
                sx={{ ...driverContentSx, listStyle: 'none', my: 0, p: 2 }}
              >
                {list.map((ride) => {
                  // Takes the most telling time that is set, from completion back to creation. A
                  // ride with no completedAt but a startedAt of 10:05 and a requestedAt of 09:58
                  // shows 10:05. The ?? operator skips only null and undefined, and when all four
                  // are missing the date line below is left out.
                  const when = ride.completedAt ?? ride.startedAt ?? ride.requestedAt ?? ride.createdAt;
                  // The ride id is both the React key and part of the visible title, so ids have
                  // to be distinct within the list. The click handler tests opensById first, and a
                  // ride that fails the test still shows its card but the tap does nothing.
                  return (
                    <Card
                      component="li"
                      key={ride.id}
                      elevation={0}
                      sx={{
                        borderRadius: '16px',
                        boxShadow: AppColors.subtleShadow,
                        bgcolor: AppColors.white,
                      }}
                    >
                      <ListItemButton
                        onClick={() =>
                          opensById(ride.id) && navigator.push(AppRoutes.taxiDriverRideOf(ride.id))
                        }
                        sx={{ gap: 1.5, py: 1.5, borderRadius: '16px' }}
                      >
                        <CheckCircle sx={{ color: AppColors.successColor }} aria-hidden />
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography sx={{ fontWeight: 800, color: AppColors.textPrimary }}>
                            Viaje #{ride.id}
                          </Typography>
                          {when && (
                            <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
                              {Formatters.shortDateTime(when)}
                            </Typography>
                          )}
                          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
                            {ride.destination.displayLabel}
                          </Typography>
                          <Typography sx={{ fontSize: 13, color: AppColors.textPrimary }}>
                            Ganancia: <b>{ride.driverEarning.format()}</b>
                          </Typography>
                        </Box>
                        <ChevronRight sx={{ color: AppColors.gray }} aria-hidden />
                      </ListItemButton>
                    </Card>
                  );
                })}
              </Stack>
            )
          }
        />
      </PullToRefresh>
    </PageScaffold>
  );
}
