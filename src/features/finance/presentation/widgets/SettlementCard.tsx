/*
 * Shows the amounts of one settlement in a list card, from gross through deductions to net, and
 * holds no state of its own. The figures are printed as they arrive, without recomputing the net.
 */
import { Box, Divider, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { labelFrom } from '../../domain/labelFrom';
import type { Settlement } from '../../domain/Settlement';
import { FinanceCard } from './FinanceCard';
import { FinanceRow } from './FinanceRow';
import { FinanceStatusChip } from './FinanceStatusChip';

/**
 * Used only when a settlement arrives without a status label of its own.
 */
const settlementLabels: Readonly<Record<string, string>> = {
  pending: 'Pendiente',
  approved: 'Aprobada',
  paid: 'Pagada',
  cancelled: 'Cancelada',
};

/** One settlement of a driver or a store: the server's label first, green only once paid. */
export function SettlementCard({ settlement }: { settlement: Settlement }) {
  // The || operator also skips an empty label, which ?? would keep and show as a blank chip. With
  // no label and the status 'paid', the chip reads 'Pagada'.
  const label = settlement.statusLabel || labelFrom(settlementLabels, settlement.status, settlement.status);
  return (
    <FinanceCard component="li">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          sx={{ flex: 1, fontWeight: 800, fontSize: 14.5 }}
        >{`Liquidación #${settlement.id}`}</Typography>
        <FinanceStatusChip
          label={label}
          color={settlement.isPaid ? AppColors.successColor : AppColors.warningColor}
        />
      </Box>
      <Divider sx={{ borderColor: AppColors.line, my: '8px' }} />
      <FinanceRow label="Bruto" value={settlement.grossAmount.format()} />
      <FinanceRow
        label="Deducciones"
        value={`- ${settlement.deductions.format()}`}
        valueColor={AppColors.errorColor}
      />
      <FinanceRow label="Neto" value={settlement.netAmount.format()} emphasis />
      {settlement.reference && <FinanceRow label="Referencia" value={settlement.reference} />}
    </FinanceCard>
  );
}
