/*
 * Lists the driver's earlier deliveries and opens the detail page of the one tapped. The watched
 * history goes through DriverAsync to a builder that shows an empty state or a list of tiles. Each
 * tile only draws its delivery and reports the tap; the page holds the navigation and checks the
 * id before pushing the route. Pull to refresh and retry share one function that invalidates the
 * history.
 */
import { Cancel, CheckCircle, History } from '@mui/icons-material';
import { Box, Divider, ListItemButton, Typography } from '@mui/material';
import { Fragment } from 'react';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { ScaleDownText } from '@/core/widgets/ScaleDownText';
import type { DriverDelivery } from '../../domain/DriverDelivery';
import { DriverLabels } from '../../domain/DriverLabels';
import { driverHistoryProvider } from '../providers/driverProviders';
import { DeliveryStatusChip } from '../widgets/DeliveryStatusChip';
import { DriverAsync } from '../widgets/DriverAsync';
import { driverContentSx } from '../widgets/driverContentSx';
import { historySubtitle } from '../widgets/historySubtitle';

/** The driver's past deliveries; a tap opens one. */
export function DriverHistoryPage() {
  const history = useWatch(driverHistoryProvider);
  const container = useContainer();
  const navigator = useNavigator();
  // Used for both the pull gesture and the retry button, so either one reloads the same provider.
  const refresh = () => container.invalidate(driverHistoryProvider);

  // Dividers are drawn before each row except the first, so three deliveries get two dividers.
  // They are rendered as li because a ul may hold only list items as its children. In onOpen the
  // && stops at a falsy opensById, so a delivery whose id fails that check ignores the tap and
  // pushes nothing.
  return (
    <PageScaffold title="Historial" scroll={false}>
      <PullToRefresh onRefresh={refresh}>
        <DriverAsync
          value={history}
          onRetry={refresh}
          builder={(list: DriverDelivery[]) =>
            list.length === 0 ? (
              <EmptyState
                icon={History}
                title="Todavía no hay entregas"
                message="Aquí verás tus entregas completadas."
              />
            ) : (
              <Box
                component="ul"
                aria-label="Entregas anteriores"
                // Only the list's own margins go: the column keeps its centring ones.
                sx={{ ...driverContentSx, listStyle: 'none', my: 0, p: 0 }}
              >
                {list.map((delivery, index) => (
                  <Fragment key={delivery.id}>
                    {index > 0 && <Divider component="li" aria-hidden sx={{ borderColor: AppColors.line }} />}
                    <li>
                      <_HistoryTile
                        delivery={delivery}
                        onOpen={() =>
                          opensById(delivery.id) &&
                          navigator.push(AppRoutes.driverDeliveryDetail(delivery.id))
                        }
                      />
                    </li>
                  </Fragment>
                ))}
              </Box>
            )
          }
        />
      </PullToRefresh>
    </PageScaffold>
  );
}

function _HistoryTile({ delivery, onOpen }: { delivery: DriverDelivery; onOpen: () => void }) {
  // Anything other than 'delivered' takes the cancel icon, so the choice suits a list of finished
  // deliveries. The colour is looked up separately from the status, which means a new status needs
  // a look at both places.
  const Icon = delivery.status === 'delivered' ? CheckCircle : Cancel;
  // An empty store name is replaced by the id, so delivery 12 reads "Entrega #12". The middle
  // column needs minWidth 0 because a flex item won't otherwise shrink below its text, and the
  // noWrap lines would push the amount aside instead of ending in an ellipsis.
  return (
    <ListItemButton onClick={onOpen} sx={{ gap: 1.5, px: 2, py: 1.5, alignItems: 'center' }}>
      <Icon sx={{ color: DriverLabels.statusColor(delivery.status) }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: AppColors.textPrimary }} noWrap>
          {delivery.store.name === '' ? `Entrega #${delivery.id}` : delivery.store.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.gray }} noWrap>
          {historySubtitle(delivery)}
        </Typography>
      </Box>
      {/* At most 40 % of the row: a long amount is drawn smaller rather than squeezing the store. */}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
          minWidth: 0,
          maxWidth: '40%',
        }}
      >
        <Typography component="div" sx={{ fontWeight: 700, color: AppColors.textPrimary, maxWidth: '100%' }}>
          <ScaleDownText>{delivery.amountToCollect.format()}</ScaleDownText>
        </Typography>
        <DeliveryStatusChip status={delivery.status} label={delivery.statusLabel} />
      </Box>
    </ListItemButton>
  );
}
