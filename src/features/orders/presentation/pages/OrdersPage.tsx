/*
 * Shows the customer's orders as a filterable list of cards. The page watches the orders provider
 * and turns its state into a skeleton, an error, an empty message or the list, while every action
 * (filter, refresh, next page) goes to the controller and comes back as a new state. No filter or
 * page number is kept here, so what is on screen follows the provider alone. Pressing a card opens
 * the order's own page.
 */
import { ReceiptLongOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { AppButton } from '@/core/widgets/AppButton';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { FilterChipBar, type FilterChipOption } from '@/core/widgets/FilterChipBar';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';
import type { Order } from '../../domain/Order';
import { ordersProvider } from '../providers/OrdersController';
import type { OrdersPageState } from '../providers/OrdersPageState';
import { OrderStatusChip } from '../widgets/OrderStatusChip';

const filterOptions: readonly FilterChipOption[] = [
  { label: 'Todos', value: null },
  { label: 'Registrados', value: 'placed' },
  { label: 'Completados', value: 'completed' },
  { label: 'Cancelados', value: 'cancelled' },
];

const thumbnailCount = 3;

function _OrderCard({ order, onOpen }: { order: Order; onOpen: () => void }) {
  const thumbnails = order.items.slice(0, thumbnailCount);
  // Counts the item lines without a picture, not the units. With itemsCount 5 and three thumbnails
  // the card shows "+2"; with itemsCount 2 and both pictured it is 0 and nothing is drawn. If the
  // order carries fewer items than its count says, the difference lands here too.
  const more = order.itemsCount - thumbnails.length;
  const units = `${order.unitsCount} ${order.unitsCount === 1 ? 'artículo' : 'artículos'}`;
  return (
    <ButtonBase
      component="div"
      onClick={onOpen}
      aria-label={`Pedido ${order.number}`}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '18px',
        backgroundColor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
        p: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, color: AppColors.textPrimary }}>
          {order.number}
        </Typography>
        <OrderStatusChip status={order.status} label={order.statusLabel} />
      </Box>
      <Typography sx={{ mt: '2px', fontSize: 13, color: AppColors.gray }}>
        {Formatters.shortDate(order.placedAt ?? order.createdAt)}
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        {thumbnails.map((item) => (
          <AppNetworkImage
            key={item.id}
            url={item.imageUrl}
            width={44}
            height={44}
            radius={10}
            alt={item.name}
          />
        ))}
        {more > 0 && <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{`+${more}`}</Typography>}
        <Typography sx={{ ml: 'auto', fontSize: 13, color: AppColors.gray }}>{units}</Typography>
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: AppColors.gray }}>
          {order.storeNames}
        </Typography>
        <Typography sx={{ fontWeight: 800, color: AppColors.link }}>{order.total.format()}</Typography>
      </Box>
    </ButtonBase>
  );
}

// Always enabled: a press while a page loads is ignored by the controller.
function _LoadMoreButton({ onPressed }: { onPressed: () => void }) {
  // It is drawn only while the state has more pages, so it disappears once the last one has been
  // added.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '8px 16px 16px' }}>
      <AppButton label="Ver más" variant="outlined" onPress={onPressed} />
    </Box>
  );
}

function _OrdersEmpty({ onExplore }: { onExplore: () => void }) {
  return (
    <EmptyState
      icon={ReceiptLongOutlined}
      title="Tus pedidos aparecerán aquí"
      message="Cuando compres en Vendiro vas a poder seguir cada pedido desde esta pantalla, desde la confirmación hasta la entrega."
      actionLabel="Explorar productos"
      onAction={onExplore}
    />
  );
}

function _OrdersSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando pedidos"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}
    >
      {[0, 1, 2].map((i) => (
        <SkeletonBox key={i} height={164} radius={18} />
      ))}
    </Box>
  );
}

/** The customer's orders, "Mis pedidos", with a status filter; a card opens its order. */
export function OrdersPage() {
  // The list is watched so that each new state redraws the page. The controller is only read,
  // since it is used just to pass on presses and retries.
  const list = useWatch(ordersProvider);
  const controller = useRead(ordersProvider.notifier);
  const navigator = useNavigator();

  const content = list.when({
    loading: () => <_OrdersSkeleton />,
    error: (error) => (
      <ErrorView failure={AppFailure.unexpected(error)} onRetry={() => void controller.refresh()} />
    ),
    // isEmpty is also true when a filter matches nothing, so the empty message can appear under
    // any chip. The filter bar lies outside this content, which leaves a way back to another
    // status.
    data: (state: OrdersPageState) =>
      state.isEmpty ? (
        <_OrdersEmpty onExplore={() => navigator.go('/home')} />
      ) : (
        <PullToRefresh onRefresh={() => controller.refresh()}>
          <Box
            component="ul"
            aria-label="Pedidos"
            sx={{
              listStyle: 'none',
              m: 0,
              p: '4px 16px 16px',
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
            }}
          >
            {state.orders.map((order) => (
              <li key={order.id}>
                <_OrderCard
                  order={order}
                  onOpen={() => opensById(order.id) && navigator.push(AppRoutes.order(order.id))}
                />
              </li>
            ))}
          </Box>
          {state.hasMore && <_LoadMoreButton onPressed={() => void controller.loadMore()} />}
        </PullToRefresh>
      ),
  });

  // The selected chip comes from the last loaded state, not from the press. After choosing
  // "Cancelados" the old chip stays selected until the answer arrives, and it stays for good if
  // the request fails. The bar keeps its place because only the box below it scrolls; minHeight 0
  // lets that box be smaller than its list.
  return (
    <PageScaffold title="Mis pedidos" scroll={false} actions={<NotificationsBell />}>
      <FilterChipBar
        label="Filtrar pedidos"
        options={filterOptions}
        selected={list.valueOrNull?.status ?? null}
        onSelect={(value) => void controller.setStatus(value)}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {content}
      </Box>
    </PageScaffold>
  );
}
