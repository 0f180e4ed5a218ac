/*
 * Shows a driver's finances in three tabs: a summary, the split of each delivery, and the
 * settlements. The tabs watch separate providers and refresh by invalidating their own, so
 * reloading one does not ask the others to reload. The summary handles loading, error and data
 * itself, while the two lists hand their state to FinanceListTab. Amounts reach the widgets as
 * Money and are formatted here, and status codes become text through labelFrom.
 */
import {
  AccountBalanceOutlined,
  AccountBalanceWalletOutlined,
  HourglassEmptyOutlined,
  LocalShippingOutlined,
  PaymentsOutlined,
  TrendingUp,
} from '@mui/icons-material';
import { Box, Divider, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useContainer, useWatch } from '@/core/state';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { DriverDeliveryEarning } from '../../domain/DriverDeliveryEarning';
import type { DriverEarnings } from '../../domain/DriverEarnings';
import { labelFrom } from '../../domain/labelFrom';
import {
  driverDeliveriesProvider,
  driverEarningsProvider,
  driverSettlementsProvider,
} from '../providers/driverFinanceProviders';
import { FinanceCard } from '../widgets/FinanceCard';
import { centredSpinner, FinanceListTab } from '../widgets/FinanceListTab';
import { FinanceRow } from '../widgets/FinanceRow';
import { FinanceStatusChip } from '../widgets/FinanceStatusChip';
import { FinanceTabsFrame } from '../widgets/FinanceTabsFrame';
import { SettlementCard } from '../widgets/SettlementCard';

const smallGray = { fontSize: 12, color: AppColors.gray, mt: '6px', lineHeight: 1.35 };

/**
 * Keeps the driver's own money and the collected cash on separate cards, because the cash is not
 * income. With a balance of -12.50 the first card shows the negative balance in the error colour,
 * and the second adds a row with the 12.50 to hand over. That row depends on owesVendiro, so a
 * balance of zero or more leaves it out.
 */
function _SummaryCards({ earnings }: { earnings: DriverEarnings }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <FinanceCard>
        <FinanceRow
          label="Saldo a tu favor"
          value={earnings.balance.format()}
          emphasis
          valueColor={earnings.balance.cents < 0 ? AppColors.errorColor : AppColors.link}
          icon={AccountBalanceWalletOutlined}
        />
        <Divider sx={{ borderColor: AppColors.line, my: '6px' }} />
        <FinanceRow
          label="Ganado por entregas"
          value={earnings.earnedFromDeliveries.format()}
          icon={TrendingUp}
        />
        <FinanceRow
          label="Entregas completadas"
          value={String(earnings.deliveredCount)}
          icon={LocalShippingOutlined}
        />
        <FinanceRow
          label="Pendiente de liquidar"
          value={earnings.pendingSettlement.format()}
          icon={HourglassEmptyOutlined}
        />
      </FinanceCard>
      <FinanceCard>
        <FinanceRow
          label="Efectivo recaudado"
          value={earnings.cashCollected.format()}
          emphasis
          valueColor={AppColors.warningColor}
          icon={PaymentsOutlined}
        />
        <Typography sx={smallGray}>
          Este efectivo NO es tuyo: corresponde a los pedidos cobrados contra entrega y debe entregarse a
          Vendiro.
        </Typography>
        {earnings.owesVendiro && (
          <>
            <Divider sx={{ borderColor: AppColors.line, my: '8px' }} />
            <FinanceRow
              label="Debes entregar"
              value={earnings.amountDue.format()}
              emphasis
              valueColor={AppColors.errorColor}
            />
          </>
        )}
      </FinanceCard>
    </Box>
  );
}

function SummaryTab() {
  const earnings = useWatch(driverEarningsProvider);
  const container = useContainer();
  // Serves both the pull gesture and the retry button of the error view, so the two reload in the
  // same way.
  const refresh = () => container.invalidate(driverEarningsProvider);
  return (
    <PullToRefresh onRefresh={refresh} label="Resumen">
      <Box sx={{ p: '16px', pb: '28px' }}>
        {earnings.when({
          loading: () => centredSpinner('Cargando resumen'),
          // The error can be of any kind, so it is turned into an AppFailure, the form ErrorView
          // is given.
          error: (error) => <ErrorView failure={AppFailure.unexpected(error)} onRetry={refresh} />,
          data: (value) => <_SummaryCards earnings={value} />,
        })}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Keys are matched exactly, and a null or unlisted status gets the fallback passed to labelFrom. A
 * code added here gains a text only: the chip's colour follows isPaidOut, which must know the code
 * as well.
 */
const settlementChips: Readonly<Record<string, string>> = {
  pending: 'Pendiente de liquidar',
  settled: 'Liquidada',
  paid: 'Pagada',
};

/**
 * Describes the cash taken from the customer, not the driver's pay. Codes such as 'pending' and
 * 'settled' occur in both tables with different texts, so the tables cannot be merged.
 */
const collectionTexts: Readonly<Record<string, string>> = {
  pending: 'Efectivo pendiente de entrega',
  collected: 'Efectivo recaudado',
  settled: 'Efectivo liquidado',
  not_applicable: 'No aplica',
};

/**
 * Shows two independent states: the chip tells whether the driver's share was paid out, the gray
 * line what became of the cash. A null collection status hides that line, while a code missing
 * from the table still shows it with 'Sin información'. The three fee rows belong together: a fee
 * of 2.50 may split into 2.00 for the driver and 0.50 for the platform. The figures are shown as
 * received, with no sum checked here.
 */
function _DeliveryCard({ delivery }: { delivery: DriverDeliveryEarning }) {
  return (
    <FinanceCard component="li">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          sx={{ flex: 1, fontWeight: 800, fontSize: 14.5 }}
        >{`Entrega #${delivery.deliveryId}`}</Typography>
        <FinanceStatusChip
          label={labelFrom(settlementChips, delivery.settlementStatus, 'Sin liquidar')}
          color={delivery.isPaidOut ? AppColors.successColor : AppColors.warningColor}
        />
      </Box>
      <Divider sx={{ borderColor: AppColors.line, my: '8px' }} />
      <FinanceRow label="Tarifa de envío" value={delivery.deliveryFee.format()} />
      <FinanceRow
        label="Tu parte"
        value={delivery.driverShare.format()}
        emphasis
        valueColor={AppColors.successColor}
      />
      <FinanceRow label="Parte de Vendiro" value={delivery.vendiroShare.format()} />
      <FinanceRow
        label="Efectivo a recaudar"
        value={delivery.amountToCollect.format()}
        valueColor={AppColors.warningColor}
      />
      {delivery.collectionStatus !== null && (
        <Typography sx={smallGray}>
          {labelFrom(collectionTexts, delivery.collectionStatus, 'Sin información')}
        </Typography>
      )}
    </FinanceCard>
  );
}

function DeliveriesTab() {
  const deliveries = useWatch(driverDeliveriesProvider);
  const container = useContainer();
  // This provider holds a page object, so its items are picked out inside the async value; loading
  // and error states remain for the list tab to show. The index in the row key keeps keys unique
  // when two rows carry the same delivery id.
  return (
    <FinanceListTab
      value={deliveries.map((page) => page.items)}
      label="Entregas"
      empty={{
        icon: LocalShippingOutlined,
        title: 'Sin entregas',
        message: 'Aquí verás cuánto gana cada entrega y cuánto le corresponde a Vendiro.',
      }}
      item={(delivery, i) => <_DeliveryCard key={`${delivery.deliveryId}-${i}`} delivery={delivery} />}
      refresh={() => container.invalidate(driverDeliveriesProvider)}
    />
  );
}

function SettlementsTab() {
  const settlements = useWatch(driverSettlementsProvider);
  const container = useContainer();
  // The settlements are passed on as they are, with no page to unwrap. Settlement.fromJson gives
  // id 0 when the server sends none, so two such rows would clash on the id alone; with the index
  // their keys are 0-0 and 0-1.
  return (
    <FinanceListTab
      value={settlements}
      label="Liquidaciones"
      empty={{
        icon: AccountBalanceOutlined,
        title: 'Sin liquidaciones',
        message: 'Cuando Vendiro te liquide, aparecerá aquí.',
      }}
      item={(settlement, i) => <SettlementCard key={`${settlement.id}-${i}`} settlement={settlement} />}
      refresh={() => container.invalidate(driverSettlementsProvider)}
    />
  );
}

/** The driver's earnings, per-delivery split and settlements. */
export function DriverFinancePage() {
  // Each content is a function, so a tab's element is created when the frame calls it, not when
  // this list is built. The hooks that watch a provider sit inside the tab components, so a tab
  // that is not rendered does not watch its data.
  return (
    <FinanceTabsFrame
      title="Mis ganancias"
      tabs={[
        { label: 'Resumen', content: () => <SummaryTab /> },
        { label: 'Entregas', content: () => <DeliveriesTab /> },
        { label: 'Liquidaciones', content: () => <SettlementsTab /> },
      ]}
    />
  );
}
