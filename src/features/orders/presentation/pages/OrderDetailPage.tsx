/*
 * Draws one order in full and lets the customer cancel it. The page watches the detail provider
 * for its id and hands the loaded order to a body that splits it into cards: header, shipping, a
 * card per store order with its step bar and items, totals, notes and status history. The cards
 * only read what they are given; the state kept here is the busy flag of a cancellation.
 * Cancelling goes from the bottom bar through a confirmation to the repository, then invalidates
 * the detail provider so the cards are redrawn from a new fetch, and reloads the orders list.
 */
import {
  Cancel,
  CancelOutlined,
  Check,
  LocalShippingOutlined,
  LocationOnOutlined,
  PaymentsOutlined,
  RadioButtonChecked,
  RadioButtonUnchecked,
  StorefrontOutlined,
} from '@mui/icons-material';
import { Box, Divider, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useContainer, useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AmountRow } from '@/core/widgets/AmountRow';
import { AppButton } from '@/core/widgets/AppButton';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { BottomBar } from '@/core/widgets/BottomBar';
import { ContentCard } from '@/core/widgets/ContentCard';
import { ContentSectionTitle } from '@/core/widgets/ContentSectionTitle';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { orderRepositoryProvider } from '../../data/orderRepositoryProvider';
import type { Order } from '../../domain/Order';
import type { OrderItem } from '../../domain/OrderItem';
import type { OrderShipping } from '../../domain/OrderShipping';
import type { OrderStatusEntry } from '../../domain/OrderStatusEntry';
import type { StoreOrder } from '../../domain/StoreOrder';
import { storeOrderStep, storeOrderSteps } from '../../domain/storeOrderStep';
import { ordersProvider } from '../providers/OrdersController';
import { orderDetailProvider } from '../providers/orderDetailProvider';
import { OrderStatusChip } from '../widgets/OrderStatusChip';
import { OrderTrackingSection } from '../widgets/OrderTrackingSection';

/**
 * An order without placedAt shows its createdAt instead. The store names are clamped to two lines
 * and may shrink (minWidth 0), so a long list of stores can't push the total out of its row.
 */
function _HeaderCard({ order }: { order: Order }) {
  return (
    <ContentCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, color: AppColors.textPrimary }}
        >
          {order.number}
        </Typography>
        <OrderStatusChip status={order.status} label={order.statusLabel} />
      </Box>
      <Typography sx={{ mt: '2px', fontSize: 13, color: AppColors.gray }}>
        {Formatters.shortDate(order.placedAt ?? order.createdAt)}
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            color: AppColors.gray,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {order.storeNames}
        </Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800, color: AppColors.link }}>
          {order.total.format()}
        </Typography>
      </Box>
    </ContentCard>
  );
}

/**
 * A null shipping still gets a card, with a sentence in place of the address. Name, city and phone
 * each vanish when null or empty, while fullLine is drawn whatever it holds.
 */
function _ShippingCard({ shipping }: { shipping: OrderShipping | null }) {
  return (
    <ContentCard>
      {shipping === null ? (
        <Typography sx={{ color: AppColors.gray }}>Sin información de entrega.</Typography>
      ) : (
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <LocationOnOutlined sx={{ color: AppColors.red }} />
          <Box sx={{ minWidth: 0 }}>
            {shipping.name && (
              <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{shipping.name}</Typography>
            )}
            <Typography sx={{ color: AppColors.textPrimary }}>{shipping.fullLine}</Typography>
            {shipping.city && (
              <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{shipping.city}</Typography>
            )}
            {shipping.phone && (
              <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{shipping.phone}</Typography>
            )}
          </Box>
        </Box>
      )}
    </ContentCard>
  );
}

function _OrderStatusWizard({ storeOrder }: { storeOrder: StoreOrder }) {
  const { status } = storeOrder;
  // These two statuses have no place on the step bar, so they return before storeOrderStep is
  // asked for an index. Any other status goes on to the bar.
  if (status === 'cancelled' || status === 'rejected') {
    return (
      <Box
        sx={{
          mt: '12px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '12px',
          borderRadius: '12px',
          backgroundColor: AppColors.alpha(AppColors.errorColor, 0.08),
        }}
      >
        <Cancel sx={{ color: AppColors.errorColor }} />
        <Typography sx={{ fontWeight: 700, color: AppColors.errorColor }}>
          {status === 'rejected' ? 'El comercio rechazó este subpedido.' : 'Este subpedido fue cancelado.'}
        </Typography>
      </Box>
    );
  }
  // The heading, circles, lines and labels below all depend on this index. If it is 1, step 0 is
  // done, step 1 is current and the later ones are pending. The heading prefers statusLabel and
  // falls back to the name of step 1 when that label is empty.
  const current = storeOrderStep(status);
  return (
    <Box sx={{ mt: '12px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary }}>
        {`Estado actual: ${storeOrder.statusLabel || storeOrderSteps[current]}`}
      </Typography>
      <Box
        component="ol"
        aria-label="Progreso del subpedido"
        sx={{ listStyle: 'none', m: 0, mt: '10px', p: 0, display: 'flex' }}
      >
        {storeOrderSteps.map((label, index) => {
          // The current step counts as reached, but the line leaving it does not, because that
          // line leads to a step still to come. With current = 1, the circles of steps 0 and 1 are
          // red, and only the line from 0 to 1 is.
          const reached = index <= current;
          // This is the same three-way split as data-step below, and the two must change together.
          // The circle is hidden from screen readers, so there the position is told by
          // aria-current and the label.
          const Icon =
            index < current ? Check : index === current ? RadioButtonChecked : RadioButtonUnchecked;
          // Each item draws its circle plus the line to its neighbour. The line starts at the
          // item's centre and is one item wide, so it ends at the next centre only because all
          // items share the width equally. With top 10 and height 2 its middle lies at 11, half of
          // the 22px circle. The circle is positioned too and comes later in the markup, so it
          // covers the line's ends. The last item draws no line, which would run past the bar. The
          // label serves as key, so step names must be distinct.
          return (
            <Box
              component="li"
              key={label}
              data-step={index < current ? 'done' : index === current ? 'current' : 'pending'}
              aria-current={index === current ? 'step' : undefined}
              sx={{
                flex: 1,
                minWidth: 0,
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {index < storeOrderSteps.length - 1 && (
                <Box
                  aria-hidden="true"
                  data-connector={index < current ? 'reached' : 'pending'}
                  sx={{
                    position: 'absolute',
                    top: 10,
                    left: '50%',
                    width: '100%',
                    height: 2,
                    backgroundColor: index < current ? AppColors.red : AppColors.line,
                  }}
                />
              )}
              <Box
                aria-hidden="true"
                sx={{
                  position: 'relative',
                  width: 22,
                  height: 22,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: '2px solid',
                  borderColor: reached ? AppColors.red : AppColors.line,
                  backgroundColor: reached ? AppColors.red : AppColors.surface2,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon sx={{ fontSize: 14, color: reached ? AppColors.red : AppColors.gray }} />
              </Box>
              <Typography
                noWrap
                sx={{
                  mt: '6px',
                  maxWidth: '100%',
                  fontSize: 10.5,
                  textAlign: 'center',
                  fontWeight: index === current ? 800 : 500,
                  color: index === current ? AppColors.textPrimary : AppColors.gray,
                }}
              >
                {label}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The line total is printed as the order carries it, not worked out from quantity and unit price,
 * so the row shows the order's own figure even where the two would differ.
 */
function _ItemRow({ item }: { item: OrderItem }) {
  return (
    <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <AppNetworkImage url={item.imageUrl} width={52} height={52} radius={12} alt={item.name} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            color: AppColors.textPrimary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
          {`${item.quantity} × ${item.unitPrice.format()}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color: AppColors.textPrimary }}>
        {item.lineTotal.format()}
      </Typography>
    </Box>
  );
}

/**
 * The delivery line appears only when the store order has a delivery. A store order can also carry
 * a count without its item rows; the count is then shown in place of the list, so itemsCount 4
 * with no items reads "4 productos". With no items and a count of 0, nothing is drawn there.
 */
function _StoreOrderCard({ storeOrder }: { storeOrder: StoreOrder }) {
  return (
    <ContentCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <StorefrontOutlined sx={{ color: AppColors.textPrimary }} />
        <Typography
          component="h3"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, color: AppColors.textPrimary }}
        >
          {storeOrder.storeName}
        </Typography>
        <OrderStatusChip status={storeOrder.status} label={storeOrder.statusLabel} compact />
      </Box>
      <_OrderStatusWizard storeOrder={storeOrder} />
      {storeOrder.delivery && (
        <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LocalShippingOutlined sx={{ fontSize: 20, color: AppColors.gray }} />
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
            {`Entrega: ${storeOrder.delivery.statusLabel}`}
          </Typography>
        </Box>
      )}
      {storeOrder.items.map((item) => (
        <_ItemRow key={item.id} item={item} />
      ))}
      {storeOrder.items.length === 0 && storeOrder.itemsCount > 0 && (
        <Typography sx={{ mt: '12px', fontSize: 13, color: AppColors.gray }}>
          {`${storeOrder.itemsCount} productos`}
        </Typography>
      )}
    </ContentCard>
  );
}

/**
 * Prints the amounts the order holds and adds nothing up itself. Discount and tax rows are left
 * out at exactly zero cents, while delivery is shown even at zero. The discount is negated just
 * for display: a discountTotal of 500 cents is formatted as -500. Payment method and status fall
 * back to their raw values when the label is empty.
 */
function _TotalsCard({ order }: { order: Order }) {
  return (
    <ContentCard>
      <AmountRow label="Subtotal" value={order.subtotal.format()} />
      {order.discountTotal.cents !== 0 && (
        <AmountRow label="Descuento" value={order.discountTotal.negate().format()} />
      )}
      <AmountRow label="Envío" value={order.deliveryTotal.format()} />
      {order.taxTotal.cents !== 0 && <AmountRow label="Impuestos" value={order.taxTotal.format()} />}
      <Divider sx={{ my: '8px', borderColor: AppColors.line }} />
      <AmountRow label="Total" value={order.total.format()} emphasize />
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <PaymentsOutlined sx={{ fontSize: 20, color: AppColors.textPrimary }} />
        <Typography sx={{ flex: 1, fontSize: 14, color: AppColors.textPrimary }}>
          {order.paymentMethodLabel || order.paymentMethod}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
          {order.paymentStatusLabel || order.paymentStatus}
        </Typography>
      </Box>
    </ContentCard>
  );
}

/**
 * Dot and line are decoration, hidden from screen readers. The line fills the rest of the row's
 * height, and the 14px padding under the text stretches the row so that the line reaches towards
 * the next dot. The last entry drops both, so the history ends at its dot.
 */
function _HistoryRow({ entry, last }: { entry: OrderStatusEntry; last: boolean }) {
  return (
    <Box component="li" sx={{ display: 'flex', gap: '12px' }}>
      <Box
        aria-hidden="true"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 10 }}
      >
        <Box sx={{ mt: '6px', width: 10, height: 10, borderRadius: '50%', backgroundColor: AppColors.red }} />
        {!last && <Box sx={{ flex: 1, width: 2, mt: '4px', backgroundColor: AppColors.line }} />}
      </Box>
      <Box sx={{ pb: last ? 0 : '14px', minWidth: 0 }}>
        <OrderStatusChip status={entry.toStatus} compact />
        {entry.reason && (
          <Typography sx={{ mt: '4px', fontSize: 13, color: AppColors.gray }}>{entry.reason}</Typography>
        )}
        {entry.createdAt && (
          <Typography sx={{ mt: '2px', fontSize: 12, color: AppColors.gray }}>
            {Formatters.shortDate(entry.createdAt)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Entries are drawn in the order received, without sorting, so "last" means last by position and
 * not by date. The key falls back to the index when an id is 0 or empty, which keeps such entries
 * from sharing one key.
 */
function _HistoryCard({ entries }: { entries: readonly OrderStatusEntry[] }) {
  return (
    <ContentCard>
      <Box component="ol" aria-label="Historial del pedido" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {entries.map((entry, index) => (
          <_HistoryRow key={entry.id || index} entry={entry} last={index === entries.length - 1} />
        ))}
      </Box>
    </ContentCard>
  );
}

/** Where the customer follows a store order live: once it has a delivery or is about to. */
function showsTracking(storeOrder: StoreOrder): boolean {
  // One match is enough. A ready store order passes before any delivery exists, and a completed
  // one passes even if its delivery is null. The comparison with null is strict, so the absence of
  // a delivery has to be expressed as null and not undefined.
  return (
    storeOrder.delivery !== null ||
    storeOrder.isOutForDelivery ||
    storeOrder.status === 'ready' ||
    storeOrder.status === 'completed'
  );
}

/**
 * Notes and history are wrapped together with their titles, so an empty one leaves no heading
 * behind. The tracking section takes both ids, because tracking is looked up by the pair of order
 * and store order. The notes use pre-wrap to keep the line breaks in their text.
 */
function _DetailBody({ order }: { order: Order }) {
  return (
    <Box sx={{ p: '8px 16px 24px' }}>
      <_HeaderCard order={order} />
      <ContentSectionTitle text="Entrega" />
      <_ShippingCard shipping={order.shipping} />
      <ContentSectionTitle text="Productos" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {order.storeOrders.map((storeOrder) => (
          <Box key={storeOrder.id}>
            <_StoreOrderCard storeOrder={storeOrder} />
            {showsTracking(storeOrder) && (
              <OrderTrackingSection orderId={order.id} storeOrderId={storeOrder.id} />
            )}
          </Box>
        ))}
      </Box>
      <ContentSectionTitle text="Pago y totales" />
      <_TotalsCard order={order} />
      {order.notes && (
        <>
          <ContentSectionTitle text="Notas" />
          <ContentCard>
            <Typography sx={{ color: AppColors.textPrimary, whiteSpace: 'pre-wrap' }}>
              {order.notes}
            </Typography>
          </ContentCard>
        </>
      )}
      {order.statusHistory.length > 0 && (
        <>
          <ContentSectionTitle text="Historial" />
          <_HistoryCard entries={order.statusHistory} />
        </>
      )}
    </Box>
  );
}

/**
 * The busy flag only changes how the button looks from here. What stops a second cancellation is
 * the check inside the page's cancel function, so the bar can pass on each press as it comes.
 */
function _CancelBar({ onCancel, busy }: { onCancel: () => void; busy: boolean }) {
  return (
    <BottomBar>
      <AppButton
        label="Cancelar pedido"
        icon={CancelOutlined}
        variant="outlined"
        expand
        loading={busy}
        onPress={onCancel}
      />
    </BottomBar>
  );
}

/**
 * The boxes carry no text, so the role and label on the wrapper are what announces the loading to
 * a screen reader.
 */
function _DetailSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando pedido"
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '8px 16px' }}
    >
      <SkeletonBox height={120} radius={18} />
      <SkeletonBox height={90} radius={18} />
      <SkeletonBox height={220} radius={18} />
    </Box>
  );
}

/** One of the customer's orders: its stores' progress, live tracking, totals, history and cancellation. */
export function OrderDetailPage({ id }: { id: number }) {
  // The provider is keyed by id, so a new id makes the page watch another order. The detail is
  // watched because its changes must redraw the page; the repository is only read, as it is needed
  // just to send the cancellation.
  const detail = useWatch(orderDetailProvider(id));
  const container = useContainer();
  const repository = useRead(orderRepositoryProvider);
  const { confirm, showSnack, showFailure } = useBuildContextX();
  // The customer can leave while the cancellation is still running. This is checked before the
  // snack, the failure message and the final state update, which make sense only while the page is
  // on screen.
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // The flag as of now, also between a press and the re-render it causes.
  const busyRef = useRef(false);

  // Both must move together: cancel checks the ref, and the button is redrawn from the state.
  // Changing the state alone would leave the guard out of date until the next render, and changing
  // the ref alone would redraw nothing.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // The order is passed in by the press instead of being looked up later, so the number in the
  // question and the id sent to the repository belong to the same order, even if the page is
  // redrawn while the dialog is open.
  const cancel = async (order: Order) => {
    if (busyRef.current) return;
    const confirmed = await confirm(
      'Cancelar pedido',
      `¿Quieres cancelar el pedido ${order.number}? Se devolverá el stock de los productos.`,
      'Sí, cancelar',
      { cancelLabel: 'Volver', destructive: true },
    );
    // The flag is checked again because it is not raised while the dialog is open. Two quick
    // presses can both get past the first check; once one of them is confirmed and has raised the
    // flag, the other stops here and no second request goes out.
    if (!confirmed || busyRef.current) return;
    setBusyFlag(true);
    try {
      await repository.cancel(order.id);
      // Both calls act on the container and not on the component, so they run even when the page
      // has been left. The reload is not awaited: the message needn't wait for the list, and a
      // failing list must not be reported as a failed cancellation.
      container.invalidate(orderDetailProvider(order.id));
      void container.read(ordersProvider.notifier).reload();
      if (mounted.current) showSnack('Pedido cancelado');
    } catch (error) {
      // Only an AppFailure is something to tell the customer. Anything else is a programming error
      // and is thrown on, though the finally block still lowers the flag first.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
      // Show what the server holds now, whatever made it refuse.
      container.invalidate(orderDetailProvider(order.id));
    } finally {
      // Without a mounted page there is nothing to redraw, so only the ref is lowered.
      if (mounted.current) setBusyFlag(false);
      else busyRef.current = false;
    }
  };

  const order = detail.valueOrNull;
  // An error state can still hold the order loaded before it, which is why isError is tested
  // separately. Otherwise the title and the cancel bar would describe an order while the body
  // shows the error. While loading, an order still held keeps both in place.
  const shown = detail.isError ? null : order;
  // The scaffold's own scrolling is off because the inner box scrolls, which leaves title and
  // cancel bar in place. Whether the bar appears is decided by the order's canCancel, not by its
  // status here.
  return (
    <PageScaffold
      title={shown ? shown.number : 'Pedido'}
      scroll={false}
      bottom={shown?.canCancel ? <_CancelBar busy={busy} onCancel={() => void cancel(shown)} /> : undefined}
    >
      {/* Focusable, so the order can be scrolled from the keyboard too. */}
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}>
        {detail.when({
          loading: () => <_DetailSkeleton />,
          // Retrying invalidates the entry of this id alone, so other orders held in the container
          // are not fetched again.
          error: (error) => (
            <ErrorView
              failure={AppFailure.unexpected(error)}
              onRetry={() => container.invalidate(orderDetailProvider(id))}
            />
          ),
          data: (value) => <_DetailBody order={value} />,
        })}
      </Box>
    </PageScaffold>
  );
}
