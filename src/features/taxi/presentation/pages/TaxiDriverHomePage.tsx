/*
 * Draws the driver's panel from one overview value holding the status payload and the active ride.
 * `profile.isOperational` splits it: an operational driver gets the availability switch and the
 * working tiles, while others get the steps of their application. The location reporter and the
 * driver actions are watched apart from the overview, so a refused permission or a running action
 * shows without reading the overview again. Sections and cards only receive data and callbacks;
 * refreshing, navigating and changing availability are wired up in `TaxiDriverHomePage`.
 */
import {
  AccountBalanceWallet,
  AssignmentInd,
  Badge,
  CardMembership,
  CheckCircle,
  ChevronRight,
  DirectionsCar,
  Error as ErrorIcon,
  Folder,
  History,
  LocationOff,
  Map as MapIcon,
  Navigation,
  Notifications,
  PauseCircleOutlined,
  Person,
  Star,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, Card, ListItemButton, Stack, Switch, Typography } from '@mui/material';
import { AppRoutes } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';
import type { Ride } from '../../domain/Ride';
import type { TaxiDriverProfile } from '../../domain/TaxiDriverProfile';
import type { TaxiDriverStatusPayload } from '../../domain/TaxiDriverStatusPayload';
import { TaxiLabels } from '../../domain/TaxiLabels';
import { taxiDriverActionsProvider } from '../providers/TaxiDriverActions';
import type { TaxiDriverOverview } from '../providers/TaxiDriverOverview';
import { type TaxiLocationReport, taxiLocationReporterProvider } from '../providers/TaxiLocationReporter';
import {
  taxiDriverHistoryProvider,
  taxiDriverOffersProvider,
  taxiDriverOverviewProvider,
} from '../providers/taxiDriverProviders';
import { RideStatusChip } from '../widgets/RideStatusChip';
import { TaxiInfoRow } from '../widgets/TaxiInfoRow';
import { TaxiNotice } from '../widgets/TaxiNotice';

/**
 * Common look of the status, availability and active ride cards. The last one spreads it and adds
 * its own background and grid, so a change here reaches all three.
 */
const cardSx = { p: '16px', borderRadius: '16px', boxShadow: AppColors.softShadow };
/**
 * The access values that bring up the location warning. Null or a value outside this set shows
 * none, so a new kind of refusal has to be added here to be seen.
 */
const refusedAccess: ReadonlySet<string> = new Set(['serviceDisabled', 'denied', 'deniedForever']);

/**
 * Optional rows appear only when they have something to say. A null rating hides its row, but a
 * rating of 0 is a value and shows as "0.0"; 4.66 shows as "4.7". The completed rides are always
 * listed, even at zero.
 */
function _StatusCard({ profile }: { profile: TaxiDriverProfile }) {
  const color = TaxiLabels.driverStatusColor(profile.status);
  // Trimming makes a text of blanks count as absent: both null and "  " end as an empty string,
  // and the row is left out.
  const workZone = profile.workZone?.trim() ?? '';
  // The notice depends on this text alone and not on the status, so a reason is shown whatever
  // state the account is in.
  const reason = profile.reviewReason?.trim() ?? '';
  return (
    <Card elevation={0} component="section" aria-label="Estado de tu cuenta" sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          Estado de tu cuenta
        </Typography>
        <Box
          component="span"
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 700,
            // A touch of ink keeps the small text readable on its own tint in both modes.
            color: `color-mix(in srgb, ${color} 75%, ${AppColors.textPrimary})`,
            bgcolor: AppColors.alpha(color, 0.12),
          }}
        >
          {TaxiLabels.driverStatusLabel(profile.status, profile.statusLabel)}
        </Box>
      </Box>
      {workZone !== '' && <TaxiInfoRow icon={MapIcon} label="Zona de trabajo" value={workZone} />}
      {profile.ratingAvg !== null && (
        <TaxiInfoRow icon={Star} label="Calificación" value={profile.ratingAvg.toFixed(1)} />
      )}
      <TaxiInfoRow icon={CheckCircle} label="Viajes completados" value={String(profile.ridesCompleted)} />
      {reason !== '' && (
        <Box sx={{ mt: '8px' }}>
          <TaxiNotice icon={ErrorIcon} color={AppColors.errorColor} message={reason} />
        </Box>
      )}
    </Card>
  );
}

/**
 * A controlled switch: it draws `available` as given and only reports the wish to change it. It
 * therefore moves when the profile's value changes, not at the tap, and a failed request leaves it
 * where it was. The surrounding label element lets a tap on the texts toggle it too.
 */
function _AvailabilityCard({
  available,
  disabled,
  onChanged,
}: {
  available: boolean;
  disabled: boolean;
  /**
   * Receives the state asked for, not the current one: a tap while unavailable passes true.
   */
  onChanged: (next: boolean) => void;
}) {
  const Icon = available ? CheckCircle : PauseCircleOutlined;
  return (
    <Card elevation={0} sx={cardSx}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}>
        <Icon aria-hidden sx={{ fontSize: 28, color: available ? AppColors.successColor : AppColors.gray }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>
            {available ? 'Estás disponible' : 'No estás disponible'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
            {available ? 'Recibirás solicitudes de viaje cerca de ti.' : 'Actívate para recibir solicitudes.'}
          </Typography>
        </Box>
        <Switch
          checked={available}
          disabled={disabled}
          onChange={(event) => onChanged(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Disponible para viajes' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.successColor },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppColors.successColor },
          }}
        />
      </Box>
    </Card>
  );
}

/**
 * The reporter's own message comes first, as it can tell a disabled service from a denied
 * permission; the general text stands in only when that message is null.
 */
function _LocationWarning({ report, onActivate }: { report: TaxiLocationReport; onActivate: () => void }) {
  return (
    <TaxiNotice
      icon={LocationOff}
      message={report.message ?? 'Activa el permiso de ubicación para continuar.'}
      action={
        <Button variant="text" onClick={onActivate} sx={{ color: AppColors.textPrimary, fontWeight: 800 }}>
          Activar
        </Button>
      }
    />
  );
}

/**
 * Expects a ride already known to be active. The page makes that check before it renders the card,
 * and nothing here repeats it.
 */
function _ActiveRideCard({ ride, onOpen }: { ride: Ride; onOpen: () => void }) {
  return (
    <Card
      elevation={0}
      component="section"
      aria-label="Viaje en curso"
      sx={{ ...cardSx, bgcolor: AppColors.fog, display: 'grid', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          Viaje en curso
        </Typography>
        <RideStatusChip status={ride.status} label={ride.statusLabel} />
      </Box>
      <Typography>{ride.destination.displayLabel}</Typography>
      <AppButton label="Continuar viaje" icon={Navigation} expand onPress={onOpen} />
    </Card>
  );
}

/**
 * Also the shape of the tile literals in both sections below: `_Tiles` spreads each one straight
 * into `_DriverTile`, so a field added here must be filled in there.
 */
interface DriverTileProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element and not as a
 * component.
 */
function _DriverTile({ icon: Icon, title, subtitle, onTap }: DriverTileProps) {
  return (
    <Card elevation={0} component="li" sx={{ borderRadius: '16px', boxShadow: AppColors.softShadow }}>
      <ListItemButton onClick={onTap} sx={{ gap: '14px', py: '12px', borderRadius: '16px' }}>
        <Icon aria-hidden sx={{ color: AppColors.red }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{subtitle}</Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: AppColors.gray }} />
      </ListItemButton>
    </Card>
  );
}

/**
 * The title doubles as the React key, so two tiles in one list must not share a title.
 */
function _Tiles({ tiles }: { tiles: DriverTileProps[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
      {tiles.map((tile) => (
        <_DriverTile key={tile.title} {...tile} />
      ))}
    </Box>
  );
}

/**
 * The application button appears only for a profile id of 0, while the tiles are there for every
 * driver in this section. Two vehicles read "2 registrado(s)". The documents tile looks at the
 * requirements first: with none defined it says so, even if documents were uploaded, and otherwise
 * it counts the uploads.
 */
function _OnboardingSection({
  status,
  push,
}: {
  status: TaxiDriverStatusPayload;
  push: (path: string) => void;
}) {
  return (
    <Stack spacing="12px" component="section" aria-label="Completa tu incorporación">
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800 }}>
        Completa tu incorporación
      </Typography>
      {status.profile.id === 0 && (
        <AppButton
          label="Solicitud para ser taxista"
          icon={AssignmentInd}
          expand
          onPress={() => push('/taxi-driver/onboarding')}
        />
      )}
      <_Tiles
        tiles={[
          {
            icon: Badge,
            title: 'Estado de aprobación',
            subtitle: 'Revisa el avance de tu solicitud',
            onTap: () => push('/taxi-driver/status'),
          },
          {
            icon: DirectionsCar,
            title: 'Vehículo',
            subtitle: status.hasVehicle ? `${status.vehicles.length} registrado(s)` : 'Registra tu vehículo',
            onTap: () => push('/taxi-driver/vehicle'),
          },
          {
            icon: Folder,
            title: 'Documentación',
            subtitle:
              status.requiredDocuments.length > 0
                ? `${status.documents.length} subido(s)`
                : 'Sin requisitos definidos',
            onTap: () => push('/taxi-driver/documents'),
          },
          {
            icon: Person,
            title: 'Perfil del taxista',
            subtitle: 'Zona de trabajo y datos',
            onTap: () => push('/taxi-driver/profile'),
          },
        ]}
      />
    </Stack>
  );
}

/**
 * Unlike the vehicle tile of the application steps, this one names the vehicle in use where it
 * can.
 */
function _vehicleSubtitle(status: TaxiDriverStatusPayload): string {
  if (!status.hasVehicle) return 'Registra tu vehículo';
  // An approved vehicle is shown by its plate. Without one the bare number of vehicles is given,
  // so two that are not approved read "2"; the check above keeps drivers without a vehicle from
  // getting here.
  return status.approvedVehicle?.plate ?? String(status.vehicles.length);
}

/**
 * The id decides whether there is a plan, and the name only what it is called. A plan with id 3
 * and no name reads "Plan activo", while a name without an id still reads "Sin plan asignado".
 */
function _planSubtitle(status: TaxiDriverStatusPayload): string {
  if (status.plan.planId === null) return 'Sin plan asignado';
  return status.plan.name ?? 'Plan activo';
}

function _OperationalSection({
  status,
  push,
}: {
  status: TaxiDriverStatusPayload;
  push: (path: string) => void;
}) {
  // Taken from the stats in the status payload and not from the offers provider, so the number is
  // as recent as the last overview. With 0 the button has its plain label; with 3 it reads
  // "Solicitudes de viaje (3)".
  const offers = status.stats.availableOffers;
  return (
    <Stack spacing="12px">
      <AppButton
        label={offers < 1 ? 'Solicitudes de viaje' : `Solicitudes de viaje (${offers})`}
        icon={Notifications}
        expand
        onPress={() => push('/taxi-driver/offers')}
      />
      <_Tiles
        tiles={[
          {
            icon: History,
            title: 'Historial',
            subtitle: 'Viajes completados',
            onTap: () => push('/taxi-driver/history'),
          },
          {
            icon: AccountBalanceWallet,
            title: 'Finanzas',
            subtitle: 'Ingresos, comisión y saldo',
            onTap: () => push('/taxi-driver/finance'),
          },
          {
            icon: DirectionsCar,
            title: 'Vehículo',
            subtitle: _vehicleSubtitle(status),
            onTap: () => push('/taxi-driver/vehicle'),
          },
          {
            icon: Folder,
            title: 'Documentación',
            subtitle: `${status.documents.length} documento(s)`,
            onTap: () => push('/taxi-driver/documents'),
          },
          {
            icon: CardMembership,
            title: 'Plan',
            subtitle: _planSubtitle(status),
            onTap: () => push('/taxi-driver/plan'),
          },
          {
            icon: Person,
            title: 'Perfil del taxista',
            subtitle: 'Zona de trabajo y datos',
            onTap: () => push('/taxi-driver/profile'),
          },
        ]}
      />
    </Stack>
  );
}

/** The taxi driver's panel: account status, then the application steps or the working panel. */
export function TaxiDriverHomePage() {
  const container = useContainer();
  const navigator = useNavigator();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  const overview = useWatch(taxiDriverOverviewProvider);
  // Only the access value and message are used here. The page does not start the reporter by
  // itself: that happens from the warning's button, which calls `start` to try again.
  const report = useWatch(taxiLocationReporterProvider);
  // Locks the availability switch while an action runs, so a second toggle cannot be sent on top
  // of the first.
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  const reporter = useRead(taxiLocationReporterProvider.notifier);
  const push = (path: string) => navigator.push(path);

  const toggleAvailability = async (available: boolean) => {
    // A failure comes back as a value, so it is tested and not caught. Success needs no message,
    // since the switch itself shows the new state once the profile carries it.
    const failure = await actions.setAvailability(available);
    // The answer may arrive after the driver has left the panel, and then the failure is dropped
    // without a snack.
    if (failure && mounted.current) snack(failure.message, { isError: true });
  };

  // Back pops when there is a page to return to and otherwise goes to "/home", so a panel opened
  // directly does not leave the driver stuck.
  return (
    <PageScaffold
      title="Panel del taxista"
      onBack={() => (navigator.canPop ? navigator.pop() : navigator.go('/home'))}
      actions={<NotificationsBell />}
      scroll={false}
    >
      <PullToRefresh
        onRefresh={() => {
          // A pull also drops the offers and the history, which this page does not draw, so the
          // pages behind the tiles do not show older data than the panel. The retry button drops
          // the overview alone, as only that read can put the error on screen.
          container.invalidate(taxiDriverOverviewProvider);
          container.invalidate(taxiDriverOffersProvider);
          container.invalidate(taxiDriverHistoryProvider);
        }}
      >
        <DriverAsync
          value={overview}
          onRetry={() => container.invalidate(taxiDriverOverviewProvider)}
          builder={({ status, activeRide }: TaxiDriverOverview) => {
            // The location warning and the active ride are tested apart from `isOperational`. A
            // driver whose account stops being operational during a ride can therefore still open
            // that ride from here.
            const { profile } = status;
            return (
              <Stack spacing="14px" sx={{ p: '16px', pb: '24px' }}>
                <_StatusCard profile={profile} />
                {profile.isOperational && (
                  <_AvailabilityCard
                    available={profile.isAvailable}
                    disabled={busy}
                    onChanged={(next) => void toggleAvailability(next)}
                  />
                )}
                {report.access !== null && refusedAccess.has(report.access) && (
                  <_LocationWarning report={report} onActivate={() => void reporter.start()} />
                )}
                {activeRide?.isActive && (
                  <_ActiveRideCard
                    ride={activeRide}
                    onOpen={() => push(AppRoutes.taxiDriverRideOf(activeRide.id))}
                  />
                )}
                {profile.isOperational ? (
                  <_OperationalSection status={status} push={push} />
                ) : (
                  <_OnboardingSection status={status} push={push} />
                )}
              </Stack>
            );
          }}
        />
      </PullToRefresh>
    </PageScaffold>
  );
}
