/*
 * Builds the driver's landing panel from one overview object. DriverAsync supplies that overview,
 * and the builder splits it among small private components that hold no state and hand taps back
 * through callbacks. Location access comes from a separate reporter, so its warning depends on the
 * report and not on the overview, although it is drawn inside the same builder. Switching
 * availability is left to a shared hook, and the buttons lead to the active, available and history
 * pages.
 */
import {
  CheckCircle,
  DoneAll,
  Explore,
  History,
  LocalShipping,
  LocationOff,
  PauseCircleOutlined,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, Card, Stack, Switch, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';
import type { DriverDelivery } from '../../domain/DriverDelivery';
import type { DriverOverview } from '../../domain/DriverOverview';
import type { DriverProfile } from '../../domain/DriverProfile';
import type { DriverLocationReport } from '../providers/DriverLocationReport';
import { driverLocationReporterProvider } from '../providers/DriverLocationReporter';
import {
  driverAvailableProvider,
  driverHistoryProvider,
  driverOverviewProvider,
} from '../providers/driverProviders';
import { DeliveryStatusChip } from '../widgets/DeliveryStatusChip';
import { DriverAsync } from '../widgets/DriverAsync';
import { driverContentSx } from '../widgets/driverContentSx';
import { useToggleAvailability } from '../widgets/useToggleAvailability';

/**
 * Base look of the cards on this page; _ActiveSummary spreads it and adds a border, so a change
 * here reaches that card too.
 */
const cardSx = { p: 2, borderRadius: '16px', boxShadow: AppColors.softShadow, bgcolor: AppColors.white };

/** The driver's panel: duty switch, location warning, the delivery in progress and the counters. */
export function DriverHomePage() {
  const overview = useWatch(driverOverviewProvider);
  // An access of null shows no warning, since nothing is known yet. Any other value than 'granted'
  // shows it, and its button calls start on the reporter again.
  const report = useWatch(driverLocationReporterProvider);
  const reporter = useRead(driverLocationReporterProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const toggle = useToggleAvailability();

  // A pull drops the available list and the history along with the overview, so those pages don't
  // stay behind the counters shown here. The retry button after a failed load invalidates the
  // overview alone, as that is the value that failed.
  const refresh = () => {
    container.invalidate(driverOverviewProvider);
    container.invalidate(driverAvailableProvider);
    container.invalidate(driverHistoryProvider);
  };

  // The order of the children is the order of urgency: duty, location, current delivery, then
  // counters and links. The active card is skipped when data.active is missing. The first button
  // adds the count only from 1 upwards: 0 gives "Ver entregas disponibles", 3 gives "Ver entregas
  // disponibles (3)".
  return (
    <PageScaffold title="Panel del repartidor" actions={<NotificationsBell />} scroll={false}>
      <PullToRefresh onRefresh={refresh}>
        <DriverAsync
          value={overview}
          onRetry={() => container.invalidate(driverOverviewProvider)}
          builder={(data: DriverOverview) => (
            <Stack spacing={2} sx={{ ...driverContentSx, p: 2, pb: 4 }}>
              <_AvailabilityCard isAvailable={data.profile.isAvailable} onChanged={toggle} />
              {report.access !== null && report.access !== 'granted' && (
                <_LocationWarning report={report} onActivate={() => void reporter.start()} />
              )}
              {data.active && (
                <_ActiveSummary delivery={data.active} onContinue={() => navigator.go('/driver/active')} />
              )}
              <_StatsRow profile={data.profile} />
              <AppButton
                label={
                  data.profile.stats.availableDeliveries < 1
                    ? 'Ver entregas disponibles'
                    : `Ver entregas disponibles (${data.profile.stats.availableDeliveries})`
                }
                icon={Explore}
                expand
                onPress={() => navigator.go('/driver/available')}
              />
              <AppButton
                label="Ver historial"
                icon={History}
                variant="outlined"
                expand
                onPress={() => navigator.go('/driver/history')}
              />
            </Stack>
          )}
        />
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * Keeps no state of its own: the switch shows isAvailable and onChanged receives the value asked
 * for. Starting from false, a tap calls onChanged(true), and the switch stays off until the parent
 * passes true, so a refused change leaves it where it was.
 */
function _AvailabilityCard({
  isAvailable,
  onChanged,
}: {
  isAvailable: boolean;
  onChanged: (next: boolean) => void;
}) {
  const Icon = isAvailable ? CheckCircle : PauseCircleOutlined;
  // The whole row is a label element, so a tap on the icon or the text toggles the switch as well.
  // The aria-label on the input replaces that text as the switch's accessible name, which keeps
  // the name the same while the visible wording changes with the state.
  return (
    <Card elevation={0} sx={cardSx}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}>
        <Icon
          sx={{ color: isAvailable ? AppColors.successColor : AppColors.gray, fontSize: 28 }}
          aria-hidden
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
            {isAvailable ? 'Estás disponible' : 'No estás disponible'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
            {isAvailable ? 'Recibirás entregas disponibles para aceptar.' : 'Actívate para recibir entregas.'}
          </Typography>
        </Box>
        <Switch
          checked={isAvailable}
          onChange={(event) => onChanged(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Disponible para entregas' } }}
        />
      </Box>
    </Card>
  );
}

/**
 * Draws the report without judging it: the caller decides when access calls for a warning. The
 * alert role makes screen readers announce it as soon as it appears.
 */
function _LocationWarning({ report, onActivate }: { report: DriverLocationReport; onActivate: () => void }) {
  // The ?? fallback applies to a null or undefined message, so an empty string would be shown as
  // it is.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: AppColors.alpha(AppColors.warningColor, 0.12),
        border: `1px solid ${AppColors.alpha(AppColors.warningColor, 0.35)}`,
      }}
    >
      <LocationOff sx={{ color: AppColors.warningColor }} aria-hidden />
      <Typography sx={{ flex: 1, fontSize: 13.5, color: AppColors.textPrimary }}>
        {report.message ?? 'Activa el permiso de ubicación para continuar.'}
      </Typography>
      <Button variant="text" onClick={onActivate} sx={{ color: AppColors.wine, fontWeight: 700 }}>
        Activar
      </Button>
    </Box>
  );
}

/**
 * Takes a delivery that is already known to exist; the page tests data.active first, so no null
 * case is handled here.
 */
function _ActiveSummary({ delivery, onContinue }: { delivery: DriverDelivery; onContinue: () => void }) {
  // The spread comes before the border, so the shared card style is kept and the border is added
  // to it. An empty store name falls back to "Entrega activa", so the heading is never blank for
  // that reason.
  return (
    <Card elevation={0} sx={{ ...cardSx, border: `1px solid ${AppColors.alpha(AppColors.red, 0.3)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Typography sx={{ flex: 1, fontSize: 13, color: AppColors.gray }}>Entrega en curso</Typography>
        <DeliveryStatusChip status={delivery.status} label={delivery.statusLabel} />
      </Box>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, mb: 1.5, color: AppColors.textPrimary }}
      >
        {delivery.store.name === '' ? 'Entrega activa' : delivery.store.name}
      </Typography>
      <AppButton label="Continuar entrega" icon={LocalShipping} expand onPress={onContinue} />
    </Card>
  );
}

/**
 * Both figures come from the profile inside the overview, so they need no request of their own and
 * refresh together with it. The "Disponibles" figure is the same one the button below the row puts
 * in brackets.
 */
function _StatsRow({ profile }: { profile: DriverProfile }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <_StatTile icon={Explore} label="Disponibles" value={String(profile.stats.availableDeliveries)} />
      <_StatTile icon={DoneAll} label="Entregadas hoy" value={String(profile.stats.deliveredToday)} />
    </Box>
  );
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element, and the
 * component passed in would not be rendered. The value arrives as text, so the caller does the
 * formatting and a count of 0 shows as "0".
 */
function _StatTile({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Card elevation={0} sx={cardSx}>
      <Icon sx={{ color: AppColors.red }} aria-hidden />
      <Typography
        sx={{ fontSize: 26, fontWeight: 800, color: AppColors.textPrimary, lineHeight: 1.2, mt: 0.5 }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>{label}</Typography>
    </Card>
  );
}
