/*
 * Lists a store's stock with search and a filter by state, and opens two sheets from each row: one
 * to adjust the stock and one to read its movements. The list, its search text, filter and paging
 * belong to the inventory controller; the page only forwards the seller's input and draws the
 * current value. Movements are watched separately, per product. After an adjustment both sources
 * have to be renewed, so the product's movements are invalidated and the inventory is reloaded.
 */
import { ArrowDownward, ArrowUpward, History, Inventory2Outlined, Tune } from '@mui/icons-material';
import { Box, CircularProgress, Divider, Drawer, IconButton, Tooltip, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useContainer, useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { FilterChipBar, type FilterChipOption } from '@/core/widgets/FilterChipBar';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SheetErrorBoundary } from '@/core/widgets/SheetErrorBoundary';
import { SkeletonCardList } from '@/core/widgets/SkeletonCardList';
import { safeAreaPadding } from '@/core/widgets/safeAreaPadding';
import { TintedPill } from '@/core/widgets/TintedPill';
import type { Store } from '@/features/stores/domain/models/Store';
import type { InventoryItem } from '../../domain/InventoryItem';
import type { StockMovement } from '../../domain/StockMovement';
import { sellerInventoryProvider } from '../providers/sellerInventoryProvider';
import { sellerStockMovementsProvider } from '../providers/sellerStockMovementsProvider';
import { SellerListView } from '../widgets/SellerListView';
import { SellerSearchField } from '../widgets/SellerSearchField';
import { SellerStoreGate } from '../widgets/SellerStoreGate';
import { type StockAdjustTarget, useStockAdjustSheet } from '../widgets/useStockAdjustSheet';

export const inventoryFilters: readonly FilterChipOption[] = [
  { label: 'Todos', value: null },
  { label: 'Disponible', value: 'ok' },
  { label: 'Stock bajo', value: 'low' },
  { label: 'Agotado', value: 'out' },
];

/**
 * A rejection may carry null or undefined; the text "Error" then takes its place, so there is
 * always something to wrap.
 */
const failureOf = (error: unknown) =>
  error instanceof AppFailure ? error : AppFailure.unexpected(error ?? 'Error');

/** The colour of a stock state: red when out, amber when low, green otherwise. */
export function stockStateColor(state: string): string {
  // Only two states are named, so "ok" and any state unknown here are drawn in green.
  if (state === 'out') return AppColors.errorColor;
  if (state === 'low') return AppColors.warningColor;
  return AppColors.successColor;
}

/** "4 uds · mín 5", or "Sin control de stock". */
export function inventoryStockText(item: InventoryItem): string {
  // With tracking off, the stock and threshold numbers are ignored, whatever they hold.
  return item.trackStock ? `${item.stock} uds · mín ${item.lowStockThreshold}` : 'Sin control de stock';
}

/** The title of a movement: its reason, else its type, else "Ajuste". */
export const movementTitle = (m: StockMovement) => m.reason || m.type || 'Ajuste';

/**
 * Adjustments and movements are requested by product. An item without a product id falls back to
 * its own id; since only null and undefined trigger this, a product id of 0 would be kept.
 */
const productIdOf = (item: InventoryItem) => item.productId ?? item.id;

function _StockStateChip({ item }: { item: InventoryItem }) {
  // Text and colour come from two different fields, the label and the raw state, so rewording the
  // label doesn't affect the colour.
  return <TintedPill text={item.stockStateLabel} color={stockStateColor(item.stockState)} />;
}

function _InventorySkeleton() {
  return <SkeletonCardList label="Cargando inventario" height={80} />;
}

function _InventoryEmpty() {
  return (
    <EmptyState
      icon={Inventory2Outlined}
      title="Inventario vacío"
      message="Aquí verás el stock de tus productos con avisos de stock bajo y agotados."
    />
  );
}

function _MovementRow({ movement }: { movement: StockMovement }) {
  // From 1 up the movement is an entry: green, with an upward arrow. Zero and negative quantities
  // take the other look. The plus sign has to be added by hand, while a negative number brings its
  // own minus: 5 shows as "+5" and -3 as "-3".
  const entry = movement.quantity >= 1;
  const color = entry ? AppColors.successColor : AppColors.errorColor;
  const Arrow = entry ? ArrowUpward : ArrowDownward;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1.25 }}>
      <Arrow aria-hidden sx={{ color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{movementTitle(movement)}</Typography>
        {movement.createdAt && (
          <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>
            {Formatters.shortDateTime(movement.createdAt)}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 800, color }}>
        {entry ? `+${movement.quantity}` : movement.quantity}
      </Typography>
    </Box>
  );
}

/**
 * Shows the movements of one product. It is mounted only while a product is chosen, so nothing is
 * watched here when the drawer is closed. The name is passed in beside the id, which lets the
 * heading appear before the movements arrive.
 */
function MovementsSheet({ productId, productName }: { productId: number; productName: string }) {
  const value = useWatch(sellerStockMovementsProvider(productId));
  const container = useContainer();
  return (
    <Box
      role="region"
      aria-labelledby="movements-title"
      sx={{ ...safeAreaPadding({ left: 20, right: 20, bottom: 20, top: 8 }) }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.line, mx: 'auto', mb: 2 }}
      />
      <Typography id="movements-title" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Movimientos de stock
      </Typography>
      <Typography noWrap sx={{ color: AppColors.gray, mb: 1 }}>
        {productName}
      </Typography>
      {/* The rows are text only, so the scrolling box itself takes focus for the keyboard. */}
      <Box
        role="group"
        aria-label="Lista de movimientos"
        tabIndex={0}
        sx={{ maxHeight: 380, overflowY: 'auto' }}
      >
        {value.when({
          loading: () => (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
              <CircularProgress aria-label="Cargando movimientos" />
            </Box>
          ),
          // Retrying invalidates only this product's movements; the inventory list behind the
          // sheet isn't touched.
          error: (error) => (
            <ErrorView
              compact
              failure={failureOf(error)}
              onRetry={() => container.invalidate(sellerStockMovementsProvider(productId))}
            />
          ),
          // A product without movements gets a line of text in place of an empty list. Rows are
          // keyed by movement id, with the position as a substitute when the id is 0 or missing,
          // so that such rows don't share one key.
          data: (movements) =>
            movements.length === 0 ? (
              <Typography sx={{ py: 3, textAlign: 'center', color: AppColors.gray }}>
                Sin movimientos registrados
              </Typography>
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {movements.map((movement, index) => (
                  <Fragment key={movement.id || index}>
                    {index > 0 && <Divider component="li" aria-hidden />}
                    <_MovementRow movement={movement} />
                  </Fragment>
                ))}
              </Box>
            ),
        })}
      </Box>
    </Box>
  );
}

/**
 * Draws one item and leaves both actions to its parent, so it needs to know nothing of sheets or
 * providers. The name is limited to two lines, and the chip and stock text wrap on narrow screens,
 * which keeps the two buttons in place. Both buttons carry the item's name in their label, as
 * otherwise each row would announce the same two actions.
 */
function _InventoryRow({
  item,
  onAdjust,
  onMovements,
}: {
  item: InventoryItem;
  onAdjust: () => void;
  onMovements: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '18px',
        bgcolor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
      }}
    >
      <AppNetworkImage url={item.imageUrl} width={56} height={56} radius={12} fit="cover" alt="" />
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
          {item.name}
        </Typography>
        {item.sku && <Typography sx={{ fontSize: 12, color: AppColors.gray }}>SKU: {item.sku}</Typography>}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            columnGap: 1,
            rowGap: 0.5,
            mt: 0.5,
            minWidth: 0,
          }}
        >
          <_StockStateChip item={item} />
          <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>{inventoryStockText(item)}</Typography>
        </Box>
      </Box>
      <Tooltip title="Ajustar stock">
        <IconButton
          aria-label={`Ajustar stock de ${item.name}`}
          onClick={onAdjust}
          sx={{ color: AppColors.red }}
        >
          <Tune />
        </IconButton>
      </Tooltip>
      <Tooltip title="Movimientos">
        <IconButton aria-label={`Movimientos de ${item.name}`} onClick={onMovements}>
          <History />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Joins the inventory of one store to the two sheets. The search field and filter bar are drawn
 * outside the list view, so they stay usable while the list is loading, empty or failed.
 */
function InventoryBody({ store }: { store: Store }) {
  const value = useWatch(sellerInventoryProvider(store.id));
  const controller = useRead(sellerInventoryProvider(store.id).notifier);
  const container = useContainer();
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  // The product whose movements are open, or null when the drawer is closed. Keeping the name here
  // as well means the sheet doesn't have to look the item up in a list that may have been filtered
  // or reloaded since.
  const [movementsOf, setMovementsOf] = useState<{ productId: number; productName: string } | null>(null);
  // While the drawer is open, going back closes it; the handler is switched off again once no
  // product is chosen.
  useBackHandler(movementsOf !== null, () => setMovementsOf(null));
  // Renews everything an adjustment may have changed. The target is passed in, so this works for
  // the product that was adjusted whatever the list shows by then.
  const afterAdjust = async (target: StockAdjustTarget, announce: boolean) => {
    // The movements are watched apart from the inventory, so without this the drawer could go on
    // showing a history that lacks the new adjustment.
    container.invalidate(sellerStockMovementsProvider(target.productId));
    // Awaited so the message comes after the reload has finished. The mounted check that follows
    // covers a seller who left the page in the meantime.
    await controller.reload();
    if (announce && mounted.current) showSnack('Stock actualizado');
  };
  const stockSheet = useStockAdjustSheet((result, target) => {
    // A dismissed sheet changes nothing and needs no reload. Any other result reloads, but only
    // "applied" is announced as a success; the rest refresh the figures silently.
    if (result !== 'dismissed') void afterAdjust(target, result === 'applied');
  });
  // Both sheets are rendered at this level and not inside the rows, so one of each serves the
  // whole list, and a row that disappears on reload doesn't take an open sheet with it. The
  // product id given to them comes from productIdOf, while the list itself is keyed by the item's
  // own id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <SellerSearchField
        hint="Buscar en el inventario"
        onSearch={(text) => void controller.setSearch(text)}
      />
      <FilterChipBar
        label="Filtrar por stock"
        options={inventoryFilters}
        selected={value.valueOrNull?.filter ?? null}
        onSelect={(state) => void controller.setStockState(state)}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SellerListView
          value={value}
          skeleton={<_InventorySkeleton />}
          empty={<_InventoryEmpty />}
          keyOf={(item) => item.id}
          renderItem={(item) => (
            <_InventoryRow
              item={item}
              onAdjust={() =>
                stockSheet.open({
                  productId: productIdOf(item),
                  productName: item.name,
                  currentStock: item.stock,
                })
              }
              onMovements={() => setMovementsOf({ productId: productIdOf(item), productName: item.name })}
            />
          )}
          onRefresh={() => controller.refresh()}
          onLoadMore={() => void controller.loadMore()}
        />
      </Box>
      {stockSheet.sheet}
      <Drawer
        anchor="bottom"
        open={movementsOf !== null}
        onClose={() => setMovementsOf(null)}
        slotProps={{ paper: { 'aria-label': 'Movimientos de stock' } }}
      >
        {movementsOf && (
          <SheetErrorBoundary>
            <MovementsSheet {...movementsOf} />
          </SheetErrorBoundary>
        )}
      </Drawer>
    </Box>
  );
}

/** The seller's fourth tab: the store's stock, its adjustments and movements. */
export function SellerInventoryPage() {
  // The gate decides whether there is a store to show. The body is keyed by store id, so a change
  // of store remounts it and closes the movements drawer, which would otherwise still show a
  // product of the previous store.
  return (
    <SellerStoreGate
      title="Inventario"
      skeleton={<_InventorySkeleton />}
      emptyMessage="Cuando tengas un comercio aprobado podrás gestionar su inventario."
    >
      {(store) => (
        <PageScaffold title="Inventario" scroll={false}>
          <InventoryBody key={store.id} store={store} />
        </PageScaffold>
      )}
    </SellerStoreGate>
  );
}
