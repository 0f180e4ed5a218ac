/*
 * Shows a store's earnings, commissions and settlements in three tabs, or a prompt when no store
 * is selected. The selected store's id flows from the page into the open tab, which watches a
 * provider keyed by that id and hands the async value to cards or to the shared list. Pulling or
 * retrying invalidates that same provider, and the new value comes back through the watch. Amounts
 * are displayed as received; nothing is added up or subtracted here.
 */
import {
  AccountBalanceOutlined,
  AccountBalanceWalletOutlined,
  Percent,
  ReceiptOutlined,
  ShoppingBagOutlined,
  StorefrontOutlined,
  TrendingUp,
} from '@mui/icons-material';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useContainer, useWatch } from '@/core/state';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { selectedSellerStoreProvider } from '@/features/seller/presentation/providers/selectedSellerStoreProvider';
import { FinanceLabels } from '../../domain/FinanceLabels';
import type { SellerCommission } from '../../domain/SellerCommission';
import type { SellerEarnings } from '../../domain/SellerEarnings';
import {
  sellerCommissionsProvider,
  sellerEarningsProvider,
  sellerSettlementsProvider,
} from '../providers/sellerFinanceProviders';
import { FinanceCard } from '../widgets/FinanceCard';
import { FinanceListTab } from '../widgets/FinanceListTab';
import { FinanceRow } from '../widgets/FinanceRow';
import { FinanceSectionTitle } from '../widgets/FinanceSectionTitle';
import { FinanceTabsFrame } from '../widgets/FinanceTabsFrame';
import { SettlementCard } from '../widgets/SettlementCard';

const smallGray = { fontSize: 12, color: AppColors.gray, lineHeight: 1.35 };

/**
 * Takes the place of the earnings card alone, so the spinner sits in the same frame the figures
 * will fill and the explanation below it can already be read.
 */
function _LoadingCard() {
  return (
    <FinanceCard>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress aria-label="Cargando resumen" />
      </Box>
    </FinanceCard>
  );
}

/** The list tabs' first look: placed inside their pull to refresh, which scrolls it. */
function _ListSkeleton({ label }: { label: string }) {
  return (
    <Box sx={{ pt: '4px', display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} sx={{ mt: '32px' }} />
    </Box>
  );
}

/**
 * Net earnings come as their own field and are not worked out from sales minus commission. The
 * pending balance leads with emphasis because it is a different figure: what is still to be paid
 * out, not what was earned in total. The order count is a plain number, so it is made a string
 * instead of going through format.
 */
function _EarningsCard({ earnings }: { earnings: SellerEarnings }) {
  return (
    <FinanceCard>
      <FinanceRow
        label="Saldo pendiente de liquidar"
        value={earnings.pendingSettlement.format()}
        emphasis
        icon={AccountBalanceWalletOutlined}
      />
      <Divider sx={{ borderColor: AppColors.line, my: '6px' }} />
      <FinanceRow label="Ventas totales" value={earnings.salesTotal.format()} icon={ShoppingBagOutlined} />
      <FinanceRow label="Comisiones de Vendiro" value={earnings.commissionTotal.format()} icon={Percent} />
      <FinanceRow label="Ganancia neta" value={earnings.netEarned.format()} icon={TrendingUp} />
      <FinanceRow
        label="Pedidos completados"
        value={String(earnings.completedOrders)}
        icon={ReceiptOutlined}
      />
    </FinanceCard>
  );
}

/**
 * Handles its own loading, error and data states, since it shows one card and not a list. The pull
 * wrapper surrounds all three, so the summary can also be pulled while it loads or after it has
 * failed.
 */
function SummaryTab({ storeId }: { storeId: number }) {
  const provider = sellerEarningsProvider(storeId);
  const earnings = useWatch(provider);
  const container = useContainer();
  // Used by both the pull and the retry button. Invalidating the keyed provider refreshes this
  // store's earnings without touching its commissions or settlements.
  const refresh = () => container.invalidate(provider);
  // The "¿Cómo funciona?" section stands outside the when call, so it is shown in every state, not
  // just once the figures have arrived.
  return (
    <PullToRefresh onRefresh={refresh} label="Resumen">
      <Box sx={{ p: '16px', pb: '28px' }}>
        {earnings.when({
          loading: () => <_LoadingCard />,
          error: (error) => <ErrorView failure={AppFailure.unexpected(error)} onRetry={refresh} />,
          data: (value) => <_EarningsCard earnings={value} />,
        })}
        <FinanceSectionTitle title="¿Cómo funciona?" />
        <FinanceCard>
          <Typography sx={smallGray}>
            Tu saldo pendiente es lo que Vendiro te liquidará según el periodo de tu plan. Las comisiones se
            calculan por cada venta con el plan vigente en el momento del pedido.
          </Typography>
        </FinanceCard>
      </Box>
    </PullToRefresh>
  );
}

function _CommissionCard({ commission }: { commission: SellerCommission }) {
  // Compared with null and not tested for truth, so a rate of zero counts as a plan: 0 percent
  // with no fixed part still shows the line, while null for both hides it.
  const showPlan = commission.commissionPercent !== null || commission.commissionFixed !== null;
  // The heading prefers the order's id and takes storeOrderId when there is none. The minus is
  // text put before the formatted amount, so commissionTotal is expected to be positive; a
  // negative one would show two signs.
  return (
    <FinanceCard component="li">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 14.5 }}>
          {`Pedido #${commission.orderId ?? commission.storeOrderId}`}
        </Typography>
        {commission.storeName && <Typography sx={smallGray}>{commission.storeName}</Typography>}
      </Box>
      <Divider sx={{ borderColor: AppColors.line, my: '8px' }} />
      <FinanceRow label="Total del subpedido" value={commission.total.format()} />
      <FinanceRow
        label="Comisión"
        value={`- ${commission.commissionTotal.format()}`}
        valueColor={AppColors.errorColor}
      />
      <FinanceRow label="Neto para ti" value={commission.net.format()} emphasis />
      {showPlan && (
        <Typography sx={{ ...smallGray, mt: '6px' }}>
          {`Plan aplicado: ${FinanceLabels.commissionLabel(commission.commissionPercent, commission.commissionFixed)}`}
        </Typography>
      )}
    </FinanceCard>
  );
}

/**
 * Leaves the loading, error, empty and filled states to the shared list tab and supplies what is
 * particular to commissions: the provider, the texts and the card.
 */
function CommissionsTab({ storeId }: { storeId: number }) {
  const provider = sellerCommissionsProvider(storeId);
  const commissions = useWatch(provider);
  const container = useContainer();
  // The provider yields a page object, so map takes its items out while a loading or error state
  // passes through. pullWhileLoading lets the first fetch be restarted by a pull. Cards are keyed
  // by storeOrderId because orderId may be missing.
  return (
    <FinanceListTab
      value={commissions.map((page) => page.items)}
      loading={<_ListSkeleton label="Cargando comisiones" />}
      pullWhileLoading
      label="Comisiones"
      empty={{
        icon: Percent,
        title: 'Sin comisiones',
        message: 'Aquí verás la comisión de cada venta realizada.',
      }}
      item={(commission) => <_CommissionCard key={commission.storeOrderId} commission={commission} />}
      refresh={() => container.invalidate(provider)}
    />
  );
}

/**
 * Works like the commissions tab, except that its provider already yields the list itself, so the
 * value goes to the list tab without a map.
 */
function SettlementsTab({ storeId }: { storeId: number }) {
  const provider = sellerSettlementsProvider(storeId);
  const settlements = useWatch(provider);
  const container = useContainer();
  // The skeleton is drawn inside the list tab's pull wrapper, and pullWhileLoading keeps that
  // wrapper active before any settlement has arrived.
  return (
    <FinanceListTab
      value={settlements}
      loading={<_ListSkeleton label="Cargando liquidaciones" />}
      pullWhileLoading
      label="Liquidaciones"
      empty={{
        icon: AccountBalanceOutlined,
        title: 'Sin liquidaciones',
        message: 'Cuando Vendiro te liquide un periodo, aparecerá aquí.',
      }}
      item={(settlement) => <SettlementCard key={settlement.id} settlement={settlement} />}
      refresh={() => container.invalidate(provider)}
    />
  );
}

/** The selected store's earnings, commissions and settlements. */
export function SellerFinancePage() {
  // Null while the selection is loading, when it failed without a value and when no store is
  // chosen; the three cases lead to the same prompt.
  const store = useWatch(selectedSellerStoreProvider).valueOrNull ?? null;
  // The tab contents are functions, so the frame decides when to build them, and they give null
  // without a store, when the replacement is shown instead. Keying by store id remounts a tab when
  // the selection changes from, say, 30 to 31, so no state such as a scroll position is carried
  // from one store to the other.
  return (
    <FinanceTabsFrame
      title="Mis finanzas"
      tabs={[
        { label: 'Resumen', content: () => store && <SummaryTab key={store.id} storeId={store.id} /> },
        { label: 'Comisiones', content: () => store && <CommissionsTab key={store.id} storeId={store.id} /> },
        {
          label: 'Liquidaciones',
          content: () => store && <SettlementsTab key={store.id} storeId={store.id} />,
        },
      ]}
      replacement={
        store ? undefined : (
          <EmptyState
            icon={StorefrontOutlined}
            title="Elige un comercio"
            message="Selecciona el comercio cuyas finanzas quieres ver."
          />
        )
      }
    />
  );
}
