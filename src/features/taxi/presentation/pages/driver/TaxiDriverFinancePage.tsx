/*
 * Shows a taxi driver's earnings for a period: six totals, the billed rides and the settlements.
 * Everything comes from one finance provider, and both the pull gesture and the retry invalidate
 * it as a whole. The totals grid measures its own width and works out the card sizes in pixels,
 * while the two lists below it use plain rows.
 */
import {
  AccountBalanceWallet,
  Info,
  LocalTaxi,
  Payments,
  Percent,
  ReceiptLong,
  Savings,
  type SvgIconComponent,
  TrendingUp,
} from '@mui/icons-material';
import { Box, Card, Typography } from '@mui/material';
import { useRef } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useContainer, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { useElementWidth } from '@/core/utils/useElementWidth';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import type { TaxiFinance } from '../../../domain/driver/TaxiFinance';
import type { TaxiFinanceRide } from '../../../domain/driver/TaxiFinanceRide';
import type { TaxiSettlement } from '../../../domain/driver/TaxiSettlement';
import { TaxiLabels } from '../../../domain/TaxiLabels';
import { taxiDriverFinanceProvider } from '../../providers/driver/taxiDriverProviders';
import { TaxiNotice } from '../../widgets/TaxiNotice';

/**
 * Used both in the width sum and as the flex gap, and the two must agree. At 360 px the cards are
 * 175 px wide; a 12 px gap would need 362 px and push the second card onto its own row.
 */
const gap = 10;

/** Three columns once more than 520 px are available, else two; each card fills its share. */
export function totalsGridColumns(width: number): { columns: number; cardWidth: number } {
  // The limit itself still gives two columns: 520 yields 2 and 521 yields 3.
  const columns = width > 520 ? 3 : 2;
  // The gaps between the columns come off first and the rest is split evenly. For 620 px that is
  // (620 - 20) / 3 = 200, and for 360 px it is (360 - 10) / 2 = 175. A width of 0 gives -5, so
  // callers must wait for a real width.
  return { columns, cardWidth: (width - (columns - 1) * gap) / columns };
}

function _TotalCard({
  label,
  value,
  icon: Icon,
  width,
}: {
  label: string;
  value: string;
  icon: SvgIconComponent;
  /**
   * The outer width in pixels. The border-box sizing keeps the 12 px padding and 1 px border
   * inside it; without that each card would be 26 px wider and the row would wrap too early.
   */
  width: number;
}) {
  return (
    <Box
      component="li"
      aria-label={label}
      sx={{
        width,
        boxSizing: 'border-box',
        p: '12px',
        borderRadius: '14px',
        bgcolor: AppColors.fog,
        border: `1px solid ${AppColors.line}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 20, color: AppColors.red }} />
      <Typography sx={{ fontSize: 12, color: AppColors.gray }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Measures the list element and sizes the cards from the result, so the columns follow the space
 * the grid really has and not the size of the window.
 */
function TotalsGrid({ finance }: { finance: TaxiFinance }) {
  const ref = useRef<HTMLUListElement>(null);
  const width = useElementWidth(ref);
  const { columns, cardWidth } = totalsGridColumns(width);
  // The order here is the order on screen. The labels also serve as React keys, so each must stay
  // different from the others.
  const totals: { label: string; value: string; icon: SvgIconComponent }[] = [
    { label: 'Viajes', value: String(finance.ridesCount), icon: LocalTaxi },
    { label: 'Bruto', value: finance.grossEarnings.format(), icon: TrendingUp },
    { label: 'Comisión', value: finance.commission.format(), icon: Percent },
    { label: 'Tu ganancia', value: finance.driverEarning.format(), icon: AccountBalanceWallet },
    { label: 'Efectivo', value: finance.cashCollected.format(), icon: Payments },
    { label: 'Saldo', value: finance.balance.format(), icon: Savings },
  ];
  // The list is rendered even before it is measured, because the ref needs an element to measure.
  // The cards wait until the width is above 0, which keeps the negative size from reaching them.
  return (
    <Box
      component="ul"
      ref={ref}
      aria-label="Resumen del período"
      data-columns={columns}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: `${gap}px` }}
    >
      {width > 0 && totals.map((total) => <_TotalCard key={total.label} {...total} width={cardWidth} />)}
    </Box>
  );
}

/**
 * Shared by the ride and settlement rows, so both lists keep the same look.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  p: '12px 14px',
  borderRadius: '14px',
  boxShadow: AppColors.softShadow,
};

/**
 * Shows the driver's earning as the main amount and the commission below it in smaller type.
 */
function _FinanceRideTile({ ride }: { ride: TaxiFinanceRide }) {
  // The method in Spanish; a code the app does not know, as it came.
  const method = TaxiLabels.paymentMethodLabel(ride.paymentMethod) ?? ride.paymentMethod;
  // Missing parts are dropped before joining, so no separator is left hanging: a ride without a
  // completion time shows the method alone, and one with neither shows an empty line.
  const subtitle = [ride.completedAt ? Formatters.shortDateTime(ride.completedAt) : null, method]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
  return (
    <Card component="li" elevation={0} sx={rowSx}>
      <LocalTaxi aria-hidden sx={{ color: AppColors.red }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Viaje #{ride.id}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{subtitle}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700 }}>{ride.driverEarning.format()}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.gray }}>
          Com. {ride.commissionAmount.format()}
        </Typography>
      </Box>
    </Card>
  );
}

function _SettlementCard({ settlement }: { settlement: TaxiSettlement }) {
  // Follows the same rule as the ride rows: a settlement with no payment date shows only its
  // period label, without a trailing dot.
  const subtitle = [
    settlement.periodLabel,
    settlement.paidAt ? Formatters.shortDate(settlement.paidAt) : null,
  ]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
  // The raw status stands in when the label is empty, so the right side still says something about
  // a settlement that came without one.
  return (
    <Card component="li" elevation={0} sx={rowSx}>
      <ReceiptLong aria-hidden sx={{ color: AppColors.red }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{settlement.amount.format()}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{subtitle}</Typography>
      </Box>
      <Typography sx={{ color: AppColors.gray, fontWeight: 600 }}>
        {settlement.statusLabel === '' ? settlement.status : settlement.statusLabel}
      </Typography>
    </Card>
  );
}

const heading = { fontSize: 16, fontWeight: 800 };
/**
 * Removes the browser's bullets and indents while the markup stays a real list for screen readers.
 */
const listSx = { listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' };

/** The driver's money of the period: totals, billed rides and settlements. */
export function TaxiDriverFinancePage() {
  const container = useContainer();
  const finance = useWatch(taxiDriverFinanceProvider);
  // Totals, rides and settlements share one provider, so a refresh renews them together and they
  // cannot come from different loads.
  const refresh = () => container.invalidate(taxiDriverFinanceProvider);
  // The two lists treat emptiness differently: with no billed rides the whole section goes,
  // heading included, while settlements keep their heading and show a notice. The scaffold's
  // scrolling is off because PullToRefresh wraps the content.
  return (
    <PageScaffold title="Finanzas" scroll={false}>
      <PullToRefresh onRefresh={refresh}>
        <DriverAsync
          value={finance}
          onRetry={refresh}
          builder={(loaded: TaxiFinance) => (
            <Box sx={{ ...driverContentSx, display: 'grid', gap: '12px', p: '16px', pb: '32px' }}>
              <Typography component="h2" sx={heading}>
                Resumen del período
              </Typography>
              <TotalsGrid finance={loaded} />
              {loaded.rides.length > 0 && (
                <>
                  <Typography component="h2" sx={heading}>
                    Viajes facturados
                  </Typography>
                  <Box component="ul" aria-label="Viajes facturados" sx={listSx}>
                    {loaded.rides.map((ride) => (
                      <_FinanceRideTile key={ride.id} ride={ride} />
                    ))}
                  </Box>
                </>
              )}
              <Typography component="h2" sx={heading}>
                Liquidaciones
              </Typography>
              {loaded.settlements.length === 0 ? (
                <TaxiNotice
                  icon={Info}
                  color={AppColors.red}
                  message="No hay liquidaciones registradas todavía."
                />
              ) : (
                <Box component="ul" aria-label="Liquidaciones" sx={listSx}>
                  {loaded.settlements.map((settlement) => (
                    <_SettlementCard key={settlement.id} settlement={settlement} />
                  ))}
                </Box>
              )}
            </Box>
          )}
        />
      </PullToRefresh>
    </PageScaffold>
  );
}
