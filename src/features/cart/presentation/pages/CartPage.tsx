/*
 * Shows the cart that the cart controller holds and sends the customer's changes back through it.
 * The controller's state picks between skeleton, error view, empty state and the list of stores,
 * whose lines each run their own requests. Nothing is changed locally: a line awaits the
 * controller call, and the new cart arrives through the watched state. An `AppFailure` ends as a
 * message to the customer, while other errors are thrown on. The page's mounted flag is handed
 * down with the data, because a line that removes itself is gone before its message is due.
 */
import {
  DeleteSweepOutlined,
  ErrorOutlined,
  LockOutlined,
  ShoppingCartOutlined,
  StorefrontOutlined,
} from '@mui/icons-material';
import { Box, ButtonBase, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AmountRow } from '@/core/widgets/AmountRow';
import { AppButton } from '@/core/widgets/AppButton';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { BottomBar } from '@/core/widgets/BottomBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { tintInk } from '@/core/widgets/tintInk';
import type { Cart } from '../../domain/Cart';
import type { CartItem } from '../../domain/CartItem';
import type { CartStore } from '../../domain/CartStore';
import { cartControllerProvider } from '../providers/CartController';
import { QuantityStepper } from '../widgets/QuantityStepper';

/**
 * The page's own mounted flag as the lines see it: they may read it but not set it.
 */
type MountedRef = { readonly current: boolean };

/** Lines without a stock count, or with none left to count, go up to this. */
const untrackedMax = 99;
/**
 * Highest stock that still gets the last-units tag: 5 is tagged, 6 is not.
 */
const lastUnitsFrom = 5;

/**
 * One colour serves both parts of the tag: at 12% opacity as the background, and passed through
 * `tintInk` for the text.
 */
function _LineTag({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        mt: '6px',
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        backgroundColor: AppColors.alpha(color, 0.12),
        color: tintInk(color),
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      {text}
    </Box>
  );
}

/** The first tag that applies to a line: unavailable, a new price, or its last units. */
function tagOf(item: CartItem): { text: string; color: string } | null {
  // Comes first because the checks return early: for a line that can't be bought, a price change
  // or a low stock no longer matters.
  if (!item.available) return { text: 'No disponible', color: AppColors.errorColor };
  if (item.priceChanged) {
    // The former price is optional even when the price has changed. With 2.00 before, the text
    // continues with "(antes 2,00…"; without one it is just "Precio actualizado".
    const before = item.previousUnitPrice ? ` (antes ${item.previousUnitPrice.format()})` : '';
    return { text: `Precio actualizado${before}`, color: AppColors.warningColor };
  }
  // Tells of the stock itself, not of the quantity in the cart. A stock of 0 gets no tag, in line
  // with `max` below, where 0 sets no limit; whether a line can be bought is read from `available`
  // alone.
  if (item.trackStock && item.stock >= 1 && item.stock <= lastUnitsFrom) {
    return { text: `¡Últimas ${item.stock} unidades!`, color: AppColors.warningColor };
  }
  return null;
}

// Holds its own busy flag, so it goes without the underscore of the stateless parts.
function CartLine({ item, page }: { item: CartItem; page: MountedRef }) {
  const controller = useRead(cartControllerProvider.notifier);
  const navigator = useNavigator();
  const { showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // The flag as of now, also between a tap and the re-render it causes.
  const busyRef = useRef(false);

  // Runs one change of this line and reports how it ended. `done` is shown only after the action
  // has resolved, so the customer never reads of a success that the server refused.
  const run = async (action: () => Promise<void>, done: string) => {
    // A tap during a running change is dropped, not queued. The flag belongs to this line alone,
    // so other lines stay usable meanwhile.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
      // A removed line is gone by now; the page tells of it.
      if (page.current) showSnack(done);
    } catch (error) {
      // Only an `AppFailure` can be shown to the customer. Any other error is thrown on, after the
      // `finally` block has released the line.
      if (!(error instanceof AppFailure)) throw error;
      if (page.current) showFailure(error);
    } finally {
      // Released after success and failure alike, or the line would ignore every later tap. The
      // state setter is skipped once the line has left the list, as it does after its own removal.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Takes the quantity aimed for, not a step. Going down from 1 gives 0, which is sent as a
  // removal and not as an update to 0; going up from 2 sends an update to 3.
  const changeQuantity = (quantity: number) =>
    quantity > 0
      ? run(() => controller.updateQuantity(item.cartItemId, quantity), 'Cantidad actualizada')
      : run(() => controller.removeItem(item.cartItemId), 'Producto eliminado');

  // Prefers the slug and goes by the product id when the slug is null or empty. If `opensById`
  // turns the id down as well, the tap does nothing.
  const openProduct = () => {
    if (item.slug) navigator.push(AppRoutes.product(item.slug));
    else if (opensById(item.productId)) navigator.push(AppRoutes.product(item.productId));
  };
  const tag = tagOf(item);
  // A tracked stock of 3 limits the stepper to 3. A tracked stock of 0 and an untracked stock of 2
  // both give 99, so a 0 never locks the stepper by itself.
  const max = item.trackStock && item.stock >= 1 ? item.stock : untrackedMax;

  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', gap: '12px', py: '12px' }}>
        <ButtonBase
          onClick={openProduct}
          aria-label={`Ver ${item.name}`}
          sx={{ flexShrink: 0, alignSelf: 'flex-start', borderRadius: '14px' }}
        >
          <AppNetworkImage url={item.image} width={64} height={64} radius={14} alt="" />
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ButtonBase onClick={openProduct} sx={{ display: 'block', textAlign: 'left', borderRadius: '6px' }}>
            <Typography
              component="span"
              sx={{
                fontWeight: 700,
                color: AppColors.textPrimary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.name}
            </Typography>
          </ButtonBase>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
            {`${item.unitPrice.format()} · ${item.unit}`}
          </Typography>
          {tag && <_LineTag text={tag.text} color={tag.color} />}
          <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '8px' }}>
            <QuantityStepper
              quantity={item.quantity}
              onChange={(quantity) => void changeQuantity(quantity)}
              min={1}
              max={max}
              busy={busy}
            />
            <Typography sx={{ ml: 'auto', fontWeight: 800, color: AppColors.textPrimary }}>
              {item.lineTotal.format()}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Divider sx={{ borderColor: AppColors.line }} />
    </Box>
  );
}

/**
 * Draws one store as a labelled region and passes the page's flag through to its lines. Lines are
 * keyed by their cart line id, so that each keeps its own busy state when a new cart arrives with
 * lines gone or moved.
 */
function _StoreSection({ store, page }: { store: CartStore; page: MountedRef }) {
  // Serves as both the heading and the region's accessible name, so a store without a name can
  // still be told apart from the rest of the page.
  const name = store.name ?? 'Comercio';
  return (
    <Box
      component="section"
      aria-label={name}
      sx={{
        borderRadius: '18px',
        backgroundColor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
        p: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <StorefrontOutlined sx={{ color: AppColors.red }} />
        <Typography
          component="h2"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, color: AppColors.textPrimary }}
        >
          {name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
          {`${store.unitsCount} ${store.unitsCount === 1 ? 'artículo' : 'artículos'}`}
        </Typography>
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {store.items.map((item) => (
          <CartLine key={item.cartItemId} item={item} page={page} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Explains the disabled checkout button; both depend on the same `hasIssues`, so neither appears
 * without the other.
 */
function _IssuesNote() {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '14px',
        borderRadius: '14px',
        backgroundColor: AppColors.alpha(AppColors.errorColor, 0.08),
      }}
    >
      <ErrorOutlined sx={{ color: AppColors.errorColor }} />
      <Typography sx={{ fontSize: 14, color: AppColors.errorColor }}>
        Algunos productos ya no están disponibles. Quítalos para continuar con la compra.
      </Typography>
    </Box>
  );
}

/**
 * Expects a cart with something in it, as the page takes the empty one out beforehand. The note
 * follows the last store, which puts it next to the summary bar with the button it explains.
 */
function _CartBody({ cart, page }: { cart: Cart; page: MountedRef }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '8px 16px 20px' }}>
      {cart.stores.map((store) => (
        <_StoreSection key={store.id} store={store} page={page} />
      ))}
      {cart.hasIssues && <_IssuesNote />}
    </Box>
  );
}

/**
 * Prints the amounts of the server's answer without adding up lines. An undefined `onPress` is
 * what disables the button, so checkout stays closed as long as a single line is unavailable.
 */
function _CartSummary({ cart, onContinue }: { cart: Cart; onContinue: () => void }) {
  return (
    <BottomBar label="Resumen del carrito">
      <AmountRow label="Subtotal" value={cart.subtotal.format()} />
      <AmountRow label="Total" value={cart.total.format()} emphasize />
      <Box sx={{ mt: '10px' }}>
        <AppButton
          label="Continuar compra"
          icon={LockOutlined}
          expand
          onPress={cart.hasIssues ? undefined : onContinue}
        />
      </Box>
    </BottomBar>
  );
}

/**
 * Two grey blocks in place of the stores. The progressbar role and its label tell a screen reader
 * what the shapes alone cannot.
 */
function _CartSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando carrito"
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '8px 16px' }}
    >
      <SkeletonBox height={180} radius={18} />
      <SkeletonBox height={120} radius={18} />
    </Box>
  );
}

/** The customer's cart by store: quantities, removals, the tags of each line and the way to checkout. */
export function CartPage() {
  const cart = useWatch(cartControllerProvider);
  const controller = useRead(cartControllerProvider.notifier);
  const navigator = useNavigator();
  const { confirm, showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();

  // Empties the cart once the customer has agreed. The button has no busy flag of its own; the
  // dialog stands between a tap and the request.
  const clear = async () => {
    const confirmed = await confirm(
      'Vaciar carrito',
      '¿Quieres quitar todos los productos del carrito?',
      'Vaciar',
      {
        destructive: true,
      },
    );
    // Declining ends here, before any request or message.
    if (!confirmed) return;
    try {
      await controller.clear();
      // The customer may have left the page while the request ran, in which case the outcome is
      // not announced.
      if (mounted.current) showSnack('Carrito vaciado');
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    }
  };

  const value = cart.valueOrNull;
  // The clear button goes by the last known cart, the summary only by a settled one. During a
  // refresh or after a failed one, the total and the way to checkout are therefore hidden, even if
  // an older cart is still held.
  const shown = cart.isData ? value : null;
  return (
    <PageScaffold
      title="Mi carrito"
      actions={
        value && !value.isEmpty ? (
          <Tooltip title="Vaciar carrito">
            <IconButton
              aria-label="Vaciar carrito"
              onClick={() => void clear()}
              sx={{ color: AppColors.textPrimary }}
            >
              <DeleteSweepOutlined />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
      bottom={
        shown && !shown.isEmpty ? (
          <_CartSummary cart={shown} onContinue={() => navigator.push('/checkout')} />
        ) : undefined
      }
    >
      {cart.when({
        loading: () => <_CartSkeleton />,
        // Retrying goes through `refresh`, which puts the loading state back, so the skeleton
        // replaces the error while the customer waits.
        error: (error) => (
          <ErrorView failure={AppFailure.unexpected(error)} onRetry={() => void controller.refresh()} />
        ),
        // A settled cart can still be empty, and then the page offers the way to the products
        // instead of a bare list; the summary and the clear button are left out by the same
        // `isEmpty`.
        data: (data) =>
          data.isEmpty ? (
            <EmptyState
              icon={ShoppingCartOutlined}
              title="Tu carrito está vacío"
              message="Explora productos y agrega lo que necesites."
              actionLabel="Explorar productos"
              onAction={() => navigator.go('/home')}
            />
          ) : (
            <_CartBody cart={data} page={mounted} />
          ),
      })}
    </PageScaffold>
  );
}
