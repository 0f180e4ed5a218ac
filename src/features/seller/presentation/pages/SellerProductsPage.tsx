/*
 * Shows the products of the seller's store as a searchable, filterable list with actions on each
 * row. SellerStoreGate supplies the store, ProductsBody watches that store's products and passes
 * search, filter, refresh and paging to their controller, and ProductCard draws a row and runs its
 * status change or deletion. Stock is adjusted through one sheet owned by the body and shared by
 * the rows. A successful change is not written into the list by hand: the affected providers are
 * invalidated, and the watched list brings the new state.
 */
import {
  Add,
  DeleteOutlined,
  EditOutlined,
  Inventory2Outlined,
  LocalOfferOutlined,
  MoreVert,
  VisibilityOffOutlined,
  VisibilityOutlined,
} from '@mui/icons-material';
import { Box, ButtonBase, Fab, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { Money } from '@/core/money/Money';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { FilterChipBar, type FilterChipOption } from '@/core/widgets/FilterChipBar';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SkeletonCardList } from '@/core/widgets/SkeletonCardList';
import { TintedPill } from '@/core/widgets/TintedPill';
import type { Product } from '@/features/products/domain/models/Product';
import type { Store } from '@/features/stores/domain/models/Store';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { sellerDashboardProvider } from '../providers/sellerDashboardProvider';
import { sellerProductDetailProvider } from '../providers/sellerProductDetailProvider';
import { sellerProductsProvider } from '../providers/sellerProductsProvider';
import { SellerListView } from '../widgets/SellerListView';
import { SellerSearchField } from '../widgets/SellerSearchField';
import { SellerStoreGate } from '../widgets/SellerStoreGate';
import { useStockAdjustSheet } from '../widgets/useStockAdjustSheet';

export const productFilters: readonly FilterChipOption[] = [
  { label: 'Todos', value: null },
  { label: 'Activos', value: 'active' },
  { label: 'Pausados', value: 'paused' },
];

/**
 * Statuses the seller cannot leave: the row menu names the state as blocked, and toggleStatus
 * stops before asking anything.
 */
const blocked = (status: string) => status === 'suspended' || status === 'archived';
/**
 * A product out of stock counts as published here, so its menu entry pauses it. Together with
 * blocked this sorts each status into one of three cases, and productToggleLabel and toggleStatus
 * must keep using the same two tests to agree.
 */
const pausable = (status: string) => status === 'active' || status === 'out_of_stock';

/** The text of the row menu's status entry. */
export function productToggleLabel(status: string): string {
  // The two tests do not overlap, and what passes neither can be activated: "out_of_stock" gives
  // Pausar, "archived" gives Estado bloqueado, and "paused" or "draft" gives Activar.
  if (pausable(status)) return 'Pausar';
  if (blocked(status)) return 'Estado bloqueado';
  return 'Activar';
}

/** The status pill's text and colour. */
export function productStatusLook(product: Pick<Product, 'status' | 'statusLabel'>): {
  label: string;
  color: string;
} {
  // Used only when the product comes with an empty statusLabel. A status missing here is then
  // shown as its raw value: "pending" without a label reads "pending", in the warning colour.
  const fallback: Record<string, string> = { active: 'Activo', paused: 'Pausado', out_of_stock: 'Agotado' };
  // Chosen by status and never by label, so a label supplied with the product does not affect the
  // colour. Statuses not listed turn gray.
  const colors: Record<string, string> = {
    active: AppColors.successColor,
    paused: AppColors.gray,
    out_of_stock: AppColors.errorColor,
    pending: AppColors.warningColor,
  };
  return {
    label: product.statusLabel !== '' ? product.statusLabel : (fallback[product.status] ?? product.status),
    color: colors[product.status] ?? AppColors.gray,
  };
}

/**
 * The number is ignored when stock is not tracked, so a leftover count is not shown as if it
 * mattered. With tracking on, 5 gives "5 en stock".
 */
export const productStockLabel = (product: Pick<Product, 'trackStock' | 'stock'>) =>
  product.trackStock ? `${product.stock} en stock` : 'Sin control de stock';

function _ProductStatusChip({ product }: { product: Product }) {
  const { label, color } = productStatusLook(product);
  return <TintedPill text={label} color={color} size={11} />;
}

function _ProductsSkeleton() {
  return <SkeletonCardList label="Cargando productos" height={88} />;
}

function _ProductsEmpty() {
  return (
    <EmptyState
      icon={LocalOfferOutlined}
      title="Sin productos"
      message="Crea tu primer producto para empezar a vender en tu comercio."
    />
  );
}

/**
 * One row: the large area opens the edit page, and the button beside it opens the menu. They are
 * siblings because a button nested in another is invalid HTML. Adjusting stock is left to the
 * parent, which owns the sheet.
 */
function ProductCard({
  product,
  store,
  onAdjustStock,
}: {
  product: Product;
  store: Store;
  onAdjustStock: () => void;
}) {
  const navigator = useNavigator();
  const container = useContainer();
  const { confirm, showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  // The element the menu hangs from, which doubles as its open flag; null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Active only while the menu is open, so that going back closes the menu first.
  useBackHandler(menu !== null, () => setMenu(null));
  // Navigates only if opensById accepts the id; otherwise the click does nothing.
  const edit = () => opensById(product.id) && navigator.push(AppRoutes.sellerProductEdit(product.id));
  // Falls back from the primary image to the first of the gallery, then to null for a product
  // without pictures.
  const image = product.primaryImage ?? product.galleryUrls[0] ?? null;

  // A status change or deletion touches more than this row: the dashboard is refreshed too, and
  // the cached detail must not feed the edit form an old status.
  const invalidate = () => {
    container.invalidate(sellerProductsProvider(store.id));
    container.invalidate(sellerDashboardProvider(store.id));
    container.invalidate(sellerProductDetailProvider(product.id));
  };

  // The shared end of the row's requests. Providers are refreshed only after success, and even if
  // the card has gone by then, while the notices need it mounted. An AppFailure is shown to the
  // seller; any other error is thrown on.
  const run = async (request: () => Promise<unknown>, done: string) => {
    try {
      await request();
      invalidate();
      if (mounted.current) showSnack(done);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    }
  };

  const toggleStatus = async () => {
    if (blocked(product.status)) {
      showSnack('La administración bloqueó este producto y no puede cambiar de estado.', { isError: true });
      return;
    }
    // Fixed before the question is asked, so the dialog, the request and the notice agree even if
    // the list refreshes while the dialog is open.
    const pause = pausable(product.status);
    const yes = pause
      ? await confirm('Pausar producto', 'El producto dejará de mostrarse a los clientes.', 'Pausar', {
          destructive: true,
        })
      : await confirm('Activar producto', 'El producto volverá a mostrarse a los clientes.', 'Activar');
    // The card may have been removed while the dialog waited for an answer; in that case nothing
    // is sent, even after a yes.
    if (!yes || !mounted.current) return;
    const repository = container.read(sellerRepositoryProvider);
    await run(
      () => repository.updateProductStatus(product.id, pause ? 'paused' : 'active'),
      pause ? 'Producto pausado' : 'Producto activado',
    );
  };

  // Asks first, naming the product, then deletes. The row is not taken out here: it goes when the
  // invalidated list has loaded again.
  const remove = async () => {
    const yes = await confirm(
      'Eliminar producto',
      `Esta acción no se puede deshacer. ¿Eliminar "${product.name}"?`,
      'Eliminar',
      { destructive: true },
    );
    if (!yes || !mounted.current) return;
    const repository = container.read(sellerRepositoryProvider);
    await run(() => repository.deleteProduct(product.id), 'Producto eliminado');
  };

  // Wraps a menu action in a click handler that closes the menu first, so the menu does not stay
  // open over the dialog, sheet or page the action brings up.
  const choose = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  // Shows what the entry will do and not the current state: the crossed-out eye belongs to a
  // product that can be paused. Blocked products get the plain eye.
  const ToggleIcon = pausable(product.status) ? VisibilityOffOutlined : VisibilityOutlined;

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '18px',
        bgcolor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
      }}
    >
      <ButtonBase
        onClick={edit}
        aria-label={`Editar ${product.name}`}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '18px',
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <AppNetworkImage url={image} width={64} height={64} radius={12} fit="cover" alt="" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 800,
              fontSize: 14.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, minWidth: 0 }}>
            <_ProductStatusChip product={product} />
            <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.gray }}>
              {productStockLabel(product)}
            </Typography>
          </Box>
          <Typography sx={{ mt: 0.5, fontWeight: 800, color: AppColors.link }}>
            {Money.parse(product.effectivePrice).format()}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Acciones de ${product.name}`}
        onClick={(event) => setMenu(event.currentTarget)}
        sx={{ mr: 0.5 }}
      >
        <MoreVert />
      </IconButton>
      {/* Kept inside the page, so the menu's items read as part of the page's content. */}
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} disablePortal>
        <MenuItem onClick={choose(edit)}>
          <ListItemIcon>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          Editar
        </MenuItem>
        <MenuItem onClick={choose(onAdjustStock)}>
          <ListItemIcon>
            <Inventory2Outlined fontSize="small" />
          </ListItemIcon>
          Ajustar stock
        </MenuItem>
        <MenuItem onClick={choose(() => void toggleStatus())}>
          <ListItemIcon>
            <ToggleIcon fontSize="small" />
          </ListItemIcon>
          {productToggleLabel(product.status)}
        </MenuItem>
        <MenuItem onClick={choose(() => void remove())} sx={{ color: AppColors.errorColor }}>
          <ListItemIcon>
            <DeleteOutlined fontSize="small" sx={{ color: AppColors.errorColor }} />
          </ListItemIcon>
          Eliminar
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * The content for one store. It owns the stock sheet and connects the controls to the list's
 * controller; the list shown is whatever the provider currently holds.
 */
function ProductsBody({ store }: { store: Store }) {
  const value = useWatch(sellerProductsProvider(store.id));
  // The notifier is read for its methods; the watch above is what redraws the body when the list
  // changes.
  const controller = useRead(sellerProductsProvider(store.id).notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  // Dismissing the sheet changes nothing and costs no reload. Any other result refreshes the list,
  // the dashboard and the detail, but only "applied" announces success. The product comes from
  // target because the one sheet serves all rows.
  const stockSheet = useStockAdjustSheet((result, target) => {
    if (result === 'dismissed') return;
    container.invalidate(sellerProductsProvider(store.id));
    container.invalidate(sellerDashboardProvider(store.id));
    container.invalidate(sellerProductDetailProvider(target.productId));
    if (result === 'applied' && mounted.current) showSnack('Stock actualizado');
  });
  // The column may shrink below its content (minHeight 0), which lets the list scroll inside it
  // while the search and filters stay in place. The button floats over the list, and the list's
  // bottom padding lets the last card scroll clear of it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
      <SellerSearchField hint="Buscar productos" onSearch={(text) => void controller.setSearch(text)} />
      <FilterChipBar
        label="Filtrar productos"
        options={productFilters}
        selected={value.valueOrNull?.filter ?? null}
        onSelect={(status) => void controller.setStatus(status)}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SellerListView
          value={value}
          skeleton={<_ProductsSkeleton />}
          empty={<_ProductsEmpty />}
          keyOf={(product) => product.id}
          bottomPadding={90}
          renderItem={(product) => (
            <ProductCard
              product={product}
              store={store}
              onAdjustStock={() =>
                stockSheet.open({
                  productId: product.id,
                  productName: product.name,
                  currentStock: product.stock,
                })
              }
            />
          )}
          onRefresh={() => controller.refresh()}
          onLoadMore={() => void controller.loadMore()}
        />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => navigator.push('/seller/products/new')}
        sx={{ position: 'absolute', right: 16, bottom: 16, fontWeight: 800, textTransform: 'none' }}
      >
        <Add sx={{ mr: 1 }} />
        Nuevo
      </Fab>
      {stockSheet.sheet}
    </Box>
  );
}

/** The seller's third tab: the store's products, with search, status filter and row actions. */
export function SellerProductsPage() {
  // The body is rendered only once the gate has a store to pass. Its key is the store id, so
  // switching stores mounts a new body, and a search text or open sheet of the previous store does
  // not carry over. The page's own scrolling is off because the list scrolls by itself.
  return (
    <SellerStoreGate
      title="Productos"
      skeleton={<_ProductsSkeleton />}
      emptyMessage="Cuando tengas un comercio aprobado podrás crear productos."
    >
      {(store) => (
        <PageScaffold title="Productos" scroll={false}>
          <ProductsBody key={store.id} store={store} />
        </PageScaffold>
      )}
    </SellerStoreGate>
  );
}
