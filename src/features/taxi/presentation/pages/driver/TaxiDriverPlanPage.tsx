/*
 * Displays the commercial plan found in the driver's status, without any way to change it. The
 * page loads the status through DriverAsync and hands it to a view that either says no plan is
 * assigned or lists the plan's terms, followed by the account requirements. Terms that do not
 * apply are left out, so the number of rows varies with the plan.
 */
import {
  AttachMoney,
  CardMembership,
  CheckCircle,
  Error as ErrorIcon,
  Info,
  Percent,
  Repeat,
  Tune,
} from '@mui/icons-material';
import { Box, Card, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useContainer, useWatch } from '@/core/state';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import type { TaxiDriverStatusPayload } from '../../../domain/driver/TaxiDriverStatusPayload';
import { taxiDriverStatusProvider } from '../../providers/driver/taxiDriverProviders';
import { TaxiInfoRow } from '../../widgets/TaxiInfoRow';
import { TaxiNotice } from '../../widgets/TaxiNotice';

/** A percentage in its shortest decimal form, always with a fraction: 10 → "10.0%", 12.5 → "12.5%". */
export function planPercentText(percent: number): string {
  // String(10) gives "10", which has neither a dot nor an e, so ".0" is added. String(12.5)
  // already has its dot. The e in the pattern covers exponent form: 1e-7 stays "1e-7%" and does
  // not become "1e-7.0%".
  const text = String(percent);
  return `${/[.e]/.test(text) ? text : `${text}.0`}%`;
}

/**
 * Translates the two modes known here and returns any other text as it came, so a new mode shows
 * its raw name and the row never goes blank.
 */
function modeLabel(mode: string): string {
  if (mode === 'commission') return 'Comisión por viaje';
  if (mode === 'subscription') return 'Suscripción';
  return mode;
}

/**
 * Expects a loaded status; loading and errors are dealt with by the page component.
 */
function _PlanView({ status }: { status: TaxiDriverStatusPayload }) {
  const { plan } = status;
  // The planId decides, not the name. Without an id the function returns early, so the
  // requirements list is not shown either; with an id but no name the title falls back to "Plan".
  if (plan.planId === null) {
    return (
      <Box sx={{ ...driverContentSx, p: '16px' }}>
        <TaxiNotice
          icon={CardMembership}
          color={AppColors.red}
          message="Aún no tienes un plan asignado. Vendiro te notificará cuando se defina."
        />
      </Box>
    );
  }
  // Rows use two different tests. The percentage is hidden only when null, so 0 still shows as
  // "0.0%", while the fixed commission and the subscription need more than 0 cents. A plan with 10
  // percent and both amounts at 0 gets a single price row, "10.0%".
  return (
    <Box sx={{ ...driverContentSx, display: 'grid', gap: '12px', p: '16px', pb: '32px' }}>
      <Card elevation={0} sx={{ p: '16px', borderRadius: '16px', boxShadow: AppColors.softShadow }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mb: '8px' }}>
          {plan.name ?? 'Plan'}
        </Typography>
        {plan.mode !== null && <TaxiInfoRow icon={Tune} label="Modalidad" value={modeLabel(plan.mode)} />}
        {plan.commissionPercent !== null && (
          <TaxiInfoRow icon={Percent} label="Comisión" value={planPercentText(plan.commissionPercent)} />
        )}
        {plan.commissionFixed.cents > 0 && (
          <TaxiInfoRow icon={AttachMoney} label="Comisión fija" value={plan.commissionFixed.format()} />
        )}
        {plan.subscriptionAmount.cents > 0 && (
          <TaxiInfoRow icon={Repeat} label="Suscripción" value={plan.subscriptionAmount.format()} />
        )}
      </Card>
      <TaxiNotice
        icon={Info}
        color={AppColors.red}
        message="Los importes son los configurados por Vendiro. Si aplica una comisión, se descuenta de cada viaje."
      />
      <Box>
        <TaxiInfoRow
          icon={CheckCircle}
          label="Requisitos cumplidos"
          value={status.requirementsMet ? 'Sí' : 'No'}
        />
        {status.missingRequirements.map((requirement, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: server texts may repeat; the order is fixed
          <TaxiInfoRow key={index} icon={ErrorIcon} label="Pendiente" value={requirement} />
        ))}
      </Box>
    </Box>
  );
}

/** The commercial plan the platform assigned to the driver. */
export function TaxiDriverPlanPage() {
  const container = useContainer();
  // Watches the same status provider as the offers and profile pages, so an invalidation made on
  // any of them concerns this page too.
  const status = useWatch(taxiDriverStatusProvider);
  return (
    <PageScaffold title="Plan">
      <DriverAsync
        value={status}
        onRetry={() => container.invalidate(taxiDriverStatusProvider)}
        builder={(loaded: TaxiDriverStatusPayload) => <_PlanView status={loaded} />}
      />
    </PageScaffold>
  );
}
