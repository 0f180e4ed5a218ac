/*
 * Lists the selected store's orders with a status filter, and opens an order when its card is
 * tapped. SellerStoreGate supplies the store, and OrdersBody watches that store's orders while
 * sending filter changes, refreshes and further loading to the same provider's notifier. The
 * active filter is read back from the provider's value, so the chips and the list share one
 * source. The title helper and the card are exported for use elsewhere.
 */
import { ReceiptLongOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { FilterChipBar, type FilterChipOption } from '@/core/widgets/FilterChipBar';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SkeletonCardList } from '@/core/widgets/SkeletonCardList';
import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';
import { OrderStatusChip } from '@/features/orders/presentation/widgets/OrderStatusChip';
import type { Store } from '@/features/stores/domain/models/Store';
import type { SellerStoreOrder } from '../../domain/SellerStoreOrder';
import { sellerOrdersProvider } from '../providers/sellerOrdersProvider';
import { SellerListView } from '../widgets/SellerListView';
import { SellerStoreGate } from '../widgets/SellerStoreGate';

/**
 * The values are handed unchanged to setStatus, and null stands for no status filter. The labels
 * are only what the seller reads, so they can change freely, while the values must match the
 * status codes.
 */
export const sellerOrderFilters: readonly FilterChipOption[] = [
  { label: 'Todos', value: null },
  { label: 'Pendientes', value: 'pending' },
  { label: 'Confirmados', value: 'confirmed' },
  { label: 'Preparando', value: 'preparing' },
  { label: 'Listos', value: 'ready' },
];

/** "Pedido #57" when the order has no number of its own. */
export const sellerOrderTitle = (order: SellerStoreOrder) =>
  order.orderNumber !== '' ? order.orderNumber : `Pedido #${order.id}`;

/**
 * Only exactly 1 takes the singular: 1 gives "1 producto", while 0 gives "0 productos" and 3 gives
 * "3 productos".
 */
const countText = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * Used both by the store gate and by the list, so waiting for the store and waiting for its orders
 * look the same.
 */
function _OrdersSkeleton() {
  return <SkeletonCardList label="Cargando pedidos" height={132} />;
}

function _OrdersEmpty() {
  return (
    <EmptyState
      icon={ReceiptLongOutlined}
      title="Sin pedidos por ahora"
      message="Cuando un cliente compre en tu comercio, el pedido aparecerá aquí para que lo aceptes y prepares."
    />
  );
}

/** One store order of the list; a tap opens it. */
export function SellerOrderCard({ order, onOpen }: { order: SellerStoreOrder; onOpen: () => void }) {
  // At most three pictures, so the row keeps to one line next to the units text.
  const thumbs = order.items.slice(0, 3);
  // Counted from itemsCount, not from the items array: with itemsCount 5 and three pictures shown,
  // the card adds "+2". If fewer pictures are available the number grows to match, and at zero or
  // below the text is left out.
  const more = order.itemsCount - thumbs.length;
  // The whole card is one button, so nothing inside it should be clickable on its own. It shows
  // two different counts: unitsCount for the units and itemsCount for the products, so a single
  // product bought three times can read "3 unidades" and "1 producto". The pictures have an empty
  // alt, as they only decorate the text.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 1.75,
        borderRadius: '18px',
        bgcolor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16 }}>
          {sellerOrderTitle(order)}
        </Typography>
        <OrderStatusChip status={order.status} label={order.statusLabel} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: AppColors.gray, minHeight: 18 }}>
        {Formatters.shortDateTime(order.createdAt)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
        {thumbs.map((item) => (
          <AppNetworkImage
            key={item.id}
            url={item.imageUrl}
            width={40}
            height={40}
            radius={10}
            fit="cover"
            alt=""
          />
        ))}
        {more > 0 && (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.gray }}>+{more}</Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <Typography noWrap sx={{ fontSize: 13, color: AppColors.gray }}>
          {countText(order.unitsCount, 'unidad', 'unidades')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 13.5, color: AppColors.textPrimary }}>
          {countText(order.itemsCount, 'producto', 'productos')}
        </Typography>
        <Typography sx={{ fontWeight: 800, color: AppColors.link }}>{order.total.format()}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Joins the filter bar and the list to one store's provider. Both boxes set minHeight to 0,
 * because a flex child otherwise refuses to shrink below its content and the list could not scroll
 * within the remaining height.
 */
function OrdersBody({ store }: { store: Store }) {
  const value = useWatch(sellerOrdersProvider(store.id));
  const controller = useRead(sellerOrdersProvider(store.id).notifier);
  const navigator = useNavigator();
  // Filter changes and further loading are started without waiting, but onRefresh returns the
  // result of refresh so the list view can follow it. A tap goes to the order's route only if
  // opensById accepts the id; otherwise it does nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <FilterChipBar
        label="Filtrar pedidos"
        options={sellerOrderFilters}
        selected={value.valueOrNull?.filter ?? null}
        onSelect={(status) => void controller.setStatus(status)}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SellerListView
          value={value}
          skeleton={<_OrdersSkeleton />}
          empty={<_OrdersEmpty />}
          keyOf={(order) => order.id}
          renderItem={(order) => (
            <SellerOrderCard
              order={order}
              onOpen={() => opensById(order.id) && navigator.push(AppRoutes.sellerOrder(order.id))}
            />
          )}
          onRefresh={() => controller.refresh()}
          onLoadMore={() => void controller.loadMore()}
        />
      </Box>
    </Box>
  );
}

/** The seller's second tab: the store's orders by status. */
export function SellerOrdersPage() {
  // The gate draws its own title, bell and skeleton until it can pass a store to the child
  // function, so both places repeat the same title and actions. Page scrolling is turned off
  // because the list fills the height and scrolls itself. The key on OrdersBody gives each store a
  // fresh body, so nothing held inside it passes from one store to the next.
  return (
    <SellerStoreGate
      title="Pedidos"
      actions={<NotificationsBell />}
      skeleton={<_OrdersSkeleton />}
      emptyMessage="Cuando tengas un comercio aprobado podrás gestionar sus pedidos desde aquí."
    >
      {(store) => (
        <PageScaffold title="Pedidos" actions={<NotificationsBell />} scroll={false}>
          <OrdersBody key={store.id} store={store} />
        </PageScaffold>
      )}
    </SellerStoreGate>
  );
}
