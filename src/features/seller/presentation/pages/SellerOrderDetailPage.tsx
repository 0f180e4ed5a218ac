/*
 * Shows one seller store order and lets the seller move it forward or reject it. The page takes
 * the selected store, and OrderDetail watches the order under the store and order ids and draws a
 * skeleton, an error or the order's cards. The buttons come from what the order allows, and each
 * request goes through perform, which lets one run at a time and then invalidates the order, the
 * store's order list and its dashboard. Rejecting first waits on a promise that the reason dialog
 * resolves, with null meaning cancelled.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import {
  CancelOutlined,
  CheckCircleOutlined,
  CreditCardOutlined,
  HistoryOutlined,
  LocalShippingOutlined,
  PaymentsOutlined,
  PersonOutlined,
  PhoneOutlined,
  PlaceOutlined,
  ShoppingBagOutlined,
  StickyNote2Outlined,
  StorefrontOutlined,
  VerifiedOutlined,
} from '@mui/icons-material';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  TextField,
  Typography,
} from '@mui/material';
import { Fragment, type ReactNode, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import type { Money } from '@/core/money/Money';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useContainer, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { joinNonBlank } from '@/core/utils/joinNonBlank';
import { useFirstErrorReveal } from '@/core/utils/revealFirstError';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import type { OrderItem } from '@/features/orders/domain/OrderItem';
import { OrderStatusChip } from '@/features/orders/presentation/widgets/OrderStatusChip';
import { orderStatusLook } from '@/features/orders/presentation/widgets/orderStatusLook';
import type { SellerRepository } from '../../data/SellerRepository';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import type { SellerOrderAction, SellerStoreOrder } from '../../domain/SellerStoreOrder';
import { selectedSellerStoreProvider } from '../providers/selectedSellerStoreProvider';
import { sellerDashboardProvider } from '../providers/sellerDashboardProvider';
import { sellerOrderDetailProvider } from '../providers/sellerOrderDetailProvider';
import { sellerOrdersProvider } from '../providers/sellerOrdersProvider';
import { sellerOrderTitle } from './SellerOrdersPage';

/** The reason's rule, on the trimmed text. */
export function rejectReasonError(text: string | null | undefined): string | null {
  // Trimming comes first, so a text of spaces counts as empty and padding does not help: " ab "
  // becomes "ab", has length 2 and gets the 3-character message.
  const reason = (text ?? '').trim();
  if (reason === '') return 'El motivo es obligatorio.';
  if (reason.length < 3) return 'Usa al menos 3 caracteres.';
  return null;
}

/** The address line of an order: its parts that are not blank, joined with ", ". */
export function sellerOrderAddress(order: SellerStoreOrder): string {
  const s = order.shipping;
  // An order without shipping data gives an empty string, which _Content reads as "no address
  // row".
  if (!s) return '';
  return joinNonBlank([s.fullLine, s.reference, s.city, s.province, s.postalCode], ', ');
}

/**
 * Ties a forward action to its button and its request. 'reject' is excluded from the type because
 * it needs a reason from the dialog, which run has no parameter for.
 */
interface ActionLook {
  readonly action: Exclude<SellerOrderAction, 'reject'>;
  /**
   * Text of the button, while done is the snack text shown after the request succeeds.
   */
  readonly label: string;
  readonly icon?: SvgIconComponent;
  readonly done: string;
  /**
   * Takes the repository as an argument, so the table can live at module level and perform reads
   * the repository at the time of the press. The resolved value is ignored.
   */
  readonly run: (repo: SellerRepository, storeId: number, orderId: number) => Promise<unknown>;
}

/** The forward steps, in the order their buttons show. */
const forwardActions: readonly ActionLook[] = [
  {
    action: 'accept',
    label: 'Aceptar pedido',
    icon: CheckCircleOutlined,
    done: 'Pedido aceptado',
    run: (repo, storeId, orderId) => repo.accept(storeId, orderId),
  },
  {
    action: 'preparing',
    label: 'Marcar en preparación',
    done: 'Pedido en preparación',
    run: (repo, storeId, orderId) => repo.preparing(storeId, orderId),
  },
  {
    action: 'ready',
    label: 'Marcar como listo',
    done: 'Pedido listo para reparto',
    run: (repo, storeId, orderId) => repo.ready(storeId, orderId),
  },
];

/**
 * The shared frame of each section. The icon is drawn only inside the title row, so an icon passed
 * without a title does not appear.
 */
function _Card({
  title,
  icon: Icon,
  children,
}: {
  title?: string;
  icon?: SvgIconComponent;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      sx={{ p: 2, borderRadius: '18px', bgcolor: AppColors.cream, boxShadow: AppColors.subtleShadow }}
    >
      {title && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
          {Icon && <Icon aria-hidden sx={{ color: AppColors.red, fontSize: 20 }} />}
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15.5 }}>
            {title}
          </Typography>
        </Box>
      )}
      {children}
    </Box>
  );
}

function _InfoRow({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.5 }}>
      <Icon aria-hidden sx={{ color: AppColors.gray, fontSize: 20, mt: '1px' }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Shows the quantity, the unit price and lineTotal as the item carries it; nothing is multiplied
 * here. The image has an empty alt because the name stands beside it, and the name is cut after
 * two lines.
 */
function _ItemRow({ item }: { item: OrderItem }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <AppNetworkImage url={item.imageUrl} width={48} height={48} radius={10} fit="cover" alt="" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.name}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>
          {item.quantity} × {item.unitPrice.format()}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{item.lineTotal.format()}</Typography>
    </Box>
  );
}

/**
 * A label on the left and an already formatted amount on the right. The emphasised look, with
 * larger, link-coloured figures, marks the final total.
 */
function _TotalRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: 0.5 }}>
      <Typography
        sx={{
          flex: 1,
          color: emphasised ? AppColors.textPrimary : AppColors.gray,
          fontWeight: emphasised ? 800 : 400,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontWeight: 800,
          fontSize: emphasised ? 18 : 14,
          color: emphasised ? AppColors.link : AppColors.textPrimary,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

const money = (value: Money) => value.format();

/**
 * Lays out a loaded order without making requests itself; the buttons arrive ready-made as actions
 * and go last. Optional cards are left out when their data is missing. The discount row appears
 * only for a non-zero amount, with the minus sign added here, so 500 cents is shown as a
 * subtraction. The payment rows fall back to the raw code when the label is empty, and list keys
 * fall back to the index when an id is 0 or empty.
 */
function _Content({ order, actions }: { order: SellerStoreOrder; actions: ReactNode }) {
  const address = sellerOrderAddress(order);
  // The trim only decides whether there is anything to show. The notes themselves stay untrimmed,
  // and the card keeps their line breaks through pre-wrap.
  const notes = order.notes?.trim() ? order.notes : null;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <_Card>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 17 }}>
            {sellerOrderTitle(order)}
          </Typography>
          <OrderStatusChip status={order.status} label={order.statusLabel} />
        </Box>
        <Typography sx={{ fontSize: 13, color: AppColors.gray, mt: 0.5 }}>
          {Formatters.dateTime(order.createdAt)}
        </Typography>
      </_Card>
      {(order.customer || order.shipping) && (
        <_Card title="Entrega" icon={LocalShippingOutlined}>
          {order.customer?.name && <_InfoRow icon={PersonOutlined} text={order.customer.name} />}
          {order.customer?.phone && <_InfoRow icon={PhoneOutlined} text={order.customer.phone} />}
          {address !== '' && <_InfoRow icon={PlaceOutlined} text={address} />}
        </_Card>
      )}
      {notes && (
        <_Card title="Notas del cliente" icon={StickyNote2Outlined}>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{notes}</Typography>
        </_Card>
      )}
      <_Card title="Productos" icon={ShoppingBagOutlined}>
        {order.items.map((item, index) => (
          <Fragment key={item.id || index}>
            {index > 0 && <Divider />}
            <_ItemRow item={item} />
          </Fragment>
        ))}
      </_Card>
      <_Card>
        <_TotalRow label="Subtotal" value={money(order.subtotal)} />
        {order.discountTotal.cents !== 0 && (
          <_TotalRow label="Descuento" value={`-${money(order.discountTotal)}`} />
        )}
        <_TotalRow label="Envío" value={money(order.deliveryTotal)} />
        <Divider sx={{ my: 0.5 }} />
        <_TotalRow label="Total" value={money(order.total)} emphasised />
      </_Card>
      <_Card title="Pago" icon={PaymentsOutlined}>
        <_InfoRow icon={CreditCardOutlined} text={order.paymentMethodLabel || order.paymentMethod} />
        <_InfoRow icon={VerifiedOutlined} text={order.paymentStatusLabel || order.paymentStatus} />
      </_Card>
      {order.statusHistory.length > 0 && (
        <_Card title="Historial" icon={HistoryOutlined}>
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {order.statusHistory.map((entry, index) => (
              <Box component="li" key={entry.id || index} sx={{ display: 'flex', gap: 1.25, py: 0.75 }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 8,
                    height: 8,
                    borderRadius: '50%',
                    bgcolor: AppColors.red,
                    mt: '7px',
                    flexShrink: 0,
                  }}
                />
                <Box sx={{ minWidth: 0 }}>
                  {/* The status in Spanish, as the chips name it; a code without a name as it came. */}
                  <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
                    {entry.toStatus ? orderStatusLook(entry.toStatus).label : '—'}
                  </Typography>
                  {entry.createdAt && (
                    <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>
                      {Formatters.shortDateTime(entry.createdAt)}
                    </Typography>
                  )}
                  {entry.reason && <Typography sx={{ fontSize: 13 }}>{entry.reason}</Typography>}
                </Box>
              </Box>
            ))}
          </Box>
        </_Card>
      )}
      {actions}
    </Box>
  );
}

/** The reason dialog: a text of 3 to 200 characters, checked when "Rechazar" is pressed. */
function RejectReasonDialog({ open, onClose }: { open: boolean; onClose: (reason: string | null) => void }) {
  // Kept here rather than in OrderDetail, so typing re-renders only the dialog. It holds the raw
  // text; the trimmed form is made on submit.
  const [text, setText] = useState('');
  // Set only by submit and by the reset after closing. A shown error therefore stays while the
  // user types and takes the place of the character counter until the next press.
  const [error, setError] = useState<string | null>(null);
  const { formRef, revealFirstError } = useFirstErrorReveal<HTMLDivElement>();
  const submit = () => {
    const problem = rejectReasonError(text);
    setError(problem);
    // The dialog does not close itself: it hands over the trimmed reason, and the parent closes it
    // by clearing asking. With a problem, onClose is not called, so the waiting reject stays
    // pending and the user can correct the text.
    if (problem === null) onClose(text.trim());
    else revealFirstError();
  };
  // Going back while the dialog is open gives the same null result as Cancelar, so the promise
  // behind askReason is settled on this path too.
  useBackHandler(open, () => onClose(null));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby="reject-title"
      slotProps={{
        transition: {
          // Runs once the closing transition has ended. Clearing earlier would make the text
          // vanish while the dialog is still visible; not clearing would show the old reason at
          // the next opening, as the component stays mounted.
          onExited: () => {
            setText('');
            setError(null);
          },
        },
      }}
    >
      <DialogTitle id="reject-title">Rechazar pedido</DialogTitle>
      <DialogContent ref={formRef}>
        <DialogContentText>Indica el motivo del rechazo. El cliente lo verá.</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, 200))}
          placeholder="Ej. Producto sin stock"
          error={error !== null}
          helperText={error ?? `${text.length}/200`}
          sx={{ mt: 2 }}
          slotProps={{ htmlInput: { maxLength: 200, 'aria-label': 'Motivo del rechazo' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancelar</Button>
        <Button variant="contained" color="error" onClick={submit}>
          Rechazar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function OrderDetail({ storeId, orderId }: { storeId: number; orderId: number }) {
  // The same pair serves for watching, retrying and invalidating, so all three must keep using it
  // to reach the same order.
  const key = { storeId, orderId };
  const value = useWatch(sellerOrderDetailProvider(key));
  const container = useContainer();
  const { showSnack, showFailure } = useBuildContextX();
  // Checked after each await, because the seller can leave the page while a request or the reason
  // dialog is still pending.
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Doubles busy on purpose. State changes show only after a re-render, so two quick presses could
  // both see busy as false; the ref changes at once and stops the second. busy itself only drives
  // the look of the buttons.
  const busyRef = useRef(false);
  // The resolver of the promise that reject is waiting on, or null when no reason is being asked.
  // It doubles as the dialog's open flag.
  const [asking, setAsking] = useState<((reason: string | null) => void) | null>(null);

  // An action changes more than this order: the store's list shows its status too, and the
  // dashboard belongs to the same store. The last two are keyed by store alone.
  const invalidate = () => {
    container.invalidate(sellerOrderDetailProvider(key));
    container.invalidate(sellerOrdersProvider(storeId));
    container.invalidate(sellerDashboardProvider(storeId));
  };

  // The single path for accept, preparing, ready and reject. On success it invalidates and then
  // shows done; on an AppFailure it shows the failure and leaves the loaded data as it was.
  const perform = async (request: (repo: SellerRepository) => Promise<unknown>, done: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await request(container.read(sellerRepositoryProvider));
      // Done before the mounted check, so the list and dashboard are invalidated even if the
      // seller has already left this page.
      invalidate();
      if (mounted.current) showSnack(done);
    } catch (error) {
      // Only AppFailure has a message to show here. Anything else is a programming error and is
      // thrown on; the finally block still runs first and releases the lock.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    } finally {
      // Released on success and failure alike; otherwise one failed request would block every
      // later action until a remount.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The extra arrow is needed because React calls a function passed to a state setter as an
  // updater. Passing resolve directly would call it with the previous state and settle the promise
  // before the dialog opened.
  const askReason = () => new Promise<string | null>((resolve) => setAsking(() => resolve));

  const reject = async (order: SellerStoreOrder) => {
    // Keeps the dialog from opening during a request. The lock is not held while the seller types,
    // so perform checks it again afterwards.
    if (busyRef.current) return;
    const reason = await askReason();
    // Closes the dialog for a reason and for a cancel alike, before the request starts. Further
    // onClose calls find asking null and do nothing.
    setAsking(null);
    if (reason === null || !mounted.current) return;
    await perform((repo) => repo.reject(storeId, order.id, reason), 'Pedido rechazado');
  };

  // Builds the area under the order from order.allows rather than from the status, so the rules on
  // what may follow are not repeated here.
  const actionsOf = (order: SellerStoreOrder) => {
    // filter keeps the table's order: if accept and ready were both allowed, Aceptar would come
    // above Marcar como listo.
    const forward = forwardActions.filter((a) => order.allows(a.action));
    const canReject = order.allows('reject');
    if (forward.length === 0 && !canReject) {
      // With nothing left to press, a ready order gets the waiting notice and any other status
      // gets no area at all.
      if (order.status !== 'ready') return null;
      return (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            p: 2,
            borderRadius: '16px',
            bgcolor: AppColors.surface2,
          }}
        >
          <LocalShippingOutlined aria-hidden sx={{ color: AppColors.red }} />
          <Typography sx={{ fontSize: 14 }}>Esperando reparto (Fase 6)</Typography>
        </Box>
      );
    }
    // While busy the area ignores the pointer, but keyboard presses still reach the buttons; those
    // are stopped by busyRef in perform and reject.
    return (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pointerEvents: busy ? 'none' : 'auto' }}
        aria-busy={busy}
      >
        {forward.map((a) => (
          <AppButton
            key={a.action}
            label={a.label}
            icon={a.icon}
            expand
            onPress={() => void perform((repo) => a.run(repo, storeId, order.id), a.done)}
          />
        ))}
        {canReject && (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CancelOutlined />}
            onClick={() => void reject(order)}
            sx={{
              color: AppColors.errorColor,
              borderColor: AppColors.line,
              borderRadius: '14px',
              py: 1.25,
              fontWeight: 700,
            }}
          >
            Rechazar pedido
          </Button>
        )}
      </Box>
    );
  };

  const body = value.when({
    loading: () => (
      <Box
        role="progressbar"
        aria-busy="true"
        aria-label="Cargando pedido"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <SkeletonBox height={84} radius={18} />
        <SkeletonBox height={120} radius={18} />
        <SkeletonBox height={180} radius={18} />
      </Box>
    ),
    // ErrorView needs an AppFailure, so other errors are wrapped first. Retrying invalidates only
    // this order, not the list or dashboard.
    error: (error) => (
      <ErrorView
        failure={error instanceof AppFailure ? error : AppFailure.unexpected(error)}
        onRetry={() => container.invalidate(sellerOrderDetailProvider(key))}
      />
    ),
    data: (order) => <_Content order={order} actions={actionsOf(order)} />,
  });

  // The title uses the id from the route, which is known before the order loads; the order's own
  // number appears in the first card. The dialog sits outside body, so it does not depend on which
  // state body is drawing.
  return (
    <PageScaffold title={`Pedido #${orderId}`}>
      {body}
      <RejectReasonDialog open={asking !== null} onClose={(reason) => asking?.(reason)} />
    </PageScaffold>
  );
}

/** One store order with the steps the server allows now. */
export function SellerOrderDetailPage({ id }: { id: number }) {
  const store = useWatch(selectedSellerStoreProvider).valueOrNull;
  if (!store) {
    return (
      <PageScaffold title="Pedido">
        <EmptyState
          icon={StorefrontOutlined}
          title="Elige un comercio"
          message="Selecciona el comercio para ver sus pedidos."
        />
      </PageScaffold>
    );
  }
  // The key remounts the detail when another store is selected, so busy and asking from the
  // previous store do not carry over.
  return <OrderDetail key={store.id} storeId={store.id} orderId={id} />;
}
