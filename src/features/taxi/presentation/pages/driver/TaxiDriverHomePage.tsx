/*
 * Builds the taxi driver's landing panel from one overview value holding the account status and,
 * if there is one, the ride in progress. The profile's isOperational flag picks between two
 * layouts: working drivers get the availability switch and the work tiles, others get the
 * application steps. The small components below are presentational: they receive data and
 * callbacks, while navigation, invalidation and driver actions stay in the page component.
 * Location access and the busy state come from their own providers, so they can change without the
 * overview being loaded again.
 */
import {
  AccountBalanceWalletOutlined,
  AppRegistration,
  Badge,
  CardMembershipOutlined,
  CheckCircle,
  ChevronRight,
  DirectionsCar,
  Error as ErrorIcon,
  FolderOutlined,
  History,
  LocationOff,
  Map as MapIcon,
  Navigation,
  NotificationsActive,
  PauseCircleOutlined,
  Person,
  Star,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, Card, ListItemButton, Stack, Switch, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useBackOnTop } from '@/core/navigation/useBackOnTop';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { pillInk } from '@/core/widgets/pillInk';
import { driverValueOrNull } from '@/features/driver/presentation/providers/driverValueOrNull';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';
import type { TaxiDriverOverview } from '../../../domain/driver/TaxiDriverOverview';
import type { TaxiDriverProfile } from '../../../domain/driver/TaxiDriverProfile';
import type { TaxiDriverStatusPayload } from '../../../domain/driver/TaxiDriverStatusPayload';
import type { Ride } from '../../../domain/Ride';
import { TaxiLabels } from '../../../domain/TaxiLabels';
import { taxiDriverActionsProvider } from '../../providers/driver/TaxiDriverActions';
import { taxiLocationReporterProvider } from '../../providers/driver/TaxiLocationReporter';
import {
  taxiDriverHistoryProvider,
  taxiDriverOffersProvider,
  taxiDriverOverviewProvider,
} from '../../providers/driver/taxiDriverProviders';
import { TaxiDriverChannelListener } from '../../widgets/driver/TaxiDriverChannelListener';
import { RideStatusChip } from '../../widgets/RideStatusChip';
import { TaxiInfoRow } from '../../widgets/TaxiInfoRow';
import { TaxiNotice } from '../../widgets/TaxiNotice';

/**
 * Base style of the cards on this page. Cards that differ spread it first and then override, as
 * the active ride card does with bgcolor and the tile with p: 0; with the spread placed last, the
 * base values would win.
 */
const cardSx = { p: 2, borderRadius: '16px', boxShadow: AppColors.softShadow, bgcolor: AppColors.white };

/** The taxi driver's panel: account status, then the application steps or the working panel. */
export function TaxiDriverHomePage() {
  // The overview stays wrapped in its async state here, because DriverAsync needs that state to
  // choose what to draw. Code outside the builder has to unwrap it with driverValueOrNull.
  const overview = useWatch(taxiDriverOverviewProvider);
  // Location state is watched apart from the overview. An access of null shows no notice, so the
  // driver is only prompted once access holds a value other than 'granted'.
  const report = useWatch(taxiLocationReporterProvider);
  // The state is watched for isBusy, while the notifier on the next line is only read to call its
  // methods. The switch below is disabled by this flag.
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  const reporter = useRead(taxiLocationReporterProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const snack = useDriverSnack();
  const mounted = useMountedRef();

  // Falls back to 0 while there is no overview value. The same 0 marks a driver without a profile,
  // as the application button in _OnboardingSection shows, so the test profileId > 0 mounts the
  // channel listener only for a real profile.
  const profileId = driverValueOrNull(overview)?.status.profile.id ?? 0;

  // A pull renews more than this page draws. The offers and history lists are not read here, but
  // their own pages watch the same providers and would otherwise keep the older data. The retry
  // callback below is narrower and invalidates only the overview, the one load that DriverAsync
  // displays.
  const refresh = () => {
    container.invalidate(taxiDriverOverviewProvider);
    container.invalidate(taxiDriverOffersProvider);
    container.invalidate(taxiDriverHistoryProvider);
  };
  // The pages above may change the ride or the account (or a passenger cancelled meanwhile).
  useBackOnTop(() => container.invalidate(taxiDriverOverviewProvider));
  // Sends the wanted state and reports only a failure. No local copy of the switch position is
  // kept: it is drawn from profile.isAvailable, so after a refused change the switch still shows
  // what the overview says. The mounted check comes after the await because the driver may have
  // left the page by then.
  const toggle = async (available: boolean) => {
    const failure = await actions.setAvailability(available);
    if (failure && mounted.current) snack(failure.message, { isError: true });
  };

  // The listener sits outside DriverAsync, so its mounting depends only on profileId and not on
  // which state DriverAsync is drawing. Inside the builder the order is fixed: account status,
  // availability, location notice, active ride, then the section for the driver's stage. The
  // active ride is not tied to isOperational, so a driver whose account stopped being operational
  // can still return to a running ride.
  return (
    <PageScaffold
      title="Panel del taxista"
      actions={<NotificationsBell />}
      scroll={false}
      // Opened on its own (a restart, a notification) there is nothing to go back to.
      onBack={() => (navigator.canPop ? navigator.pop() : navigator.go('/home'))}
    >
      {profileId > 0 && <TaxiDriverChannelListener profileId={profileId} />}
      <PullToRefresh onRefresh={refresh}>
        <DriverAsync
          value={overview}
          onRetry={() => container.invalidate(taxiDriverOverviewProvider)}
          builder={({ status, activeRide }: TaxiDriverOverview) => (
            <Stack spacing={2} sx={{ ...driverContentSx, p: 2, pb: 3 }}>
              <_StatusCard profile={status.profile} />
              {status.profile.isOperational && (
                <_AvailabilityCard
                  available={status.profile.isAvailable}
                  disabled={busy}
                  onChanged={(next) => void toggle(next)}
                />
              )}
              {report.access !== null && report.access !== 'granted' && (
                <TaxiNotice
                  icon={LocationOff}
                  message={report.message ?? 'Activa el permiso de ubicación para continuar.'}
                  action={
                    <Button
                      onClick={() => void reporter.start()}
                      sx={{ color: AppColors.wine, fontWeight: 700 }}
                    >
                      Activar
                    </Button>
                  }
                />
              )}
              {activeRide?.isActive && (
                <_ActiveRideCard
                  ride={activeRide}
                  onOpen={() =>
                    opensById(activeRide.id) && navigator.push(AppRoutes.taxiDriverRideOf(activeRide.id))
                  }
                />
              )}
              {status.profile.isOperational ? (
                <_OperationalSection status={status} onOpen={(path) => navigator.push(path)} />
              ) : (
                <_OnboardingSection status={status} onOpen={(path) => navigator.push(path)} />
              )}
            </Stack>
          )}
        />
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * Summarises the account and drops the rows that have nothing to say. Work zone and review reason
 * are skipped when null or empty, and the rating only when null, so a rating of 0 would still
 * appear as "0.0". The completed rides row has no condition and shows "0" for a new driver.
 */
function _StatusCard({ profile }: { profile: TaxiDriverProfile }) {
  // One colour drives the whole pill: at 12% opacity it is the background, and pillInk derives the
  // text colour from it. Changing the colour of a status therefore needs no edit here.
  const color = TaxiLabels.driverStatusColor(profile.status);
  return (
    <Card elevation={0} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color: AppColors.textPrimary }}>
          Estado de tu cuenta
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 700,
            bgcolor: AppColors.alpha(color, 0.12),
            color: pillInk(color),
          }}
        >
          {TaxiLabels.driverStatusLabel(profile.status, profile.statusLabel)}
        </Box>
      </Box>
      {(profile.workZone ?? '') !== '' && (
        <TaxiInfoRow icon={MapIcon} label="Zona de trabajo" value={profile.workZone} />
      )}
      {profile.ratingAvg !== null && (
        <TaxiInfoRow icon={Star} label="Calificación" value={profile.ratingAvg.toFixed(1)} />
      )}
      <TaxiInfoRow icon={CheckCircle} label="Viajes completados" value={String(profile.ridesCompleted)} />
      {(profile.reviewReason ?? '') !== '' && (
        <TaxiNotice icon={ErrorIcon} color={AppColors.errorColor} message={profile.reviewReason} />
      )}
    </Card>
  );
}

/**
 * A controlled switch: it keeps no state and draws whatever available says. Because the whole row
 * is a label element, a click on the icon or the text toggles the switch too.
 */
function _AvailabilityCard({
  available,
  disabled,
  onChanged,
}: {
  available: boolean;
  disabled: boolean;
  /**
   * Receives the state the driver asks for, not the present one. With available true, a click
   * calls onChanged(false).
   */
  onChanged: (next: boolean) => void;
}) {
  // The capital letter matters, since JSX treats a lowercase tag as an HTML element and not as a
  // component held in a variable.
  const Icon = available ? CheckCircle : PauseCircleOutlined;
  return (
    <Card elevation={0} sx={cardSx}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}>
        <Icon sx={{ color: available ? AppColors.successColor : AppColors.gray, fontSize: 28 }} aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
            {available ? 'Estás disponible' : 'No estás disponible'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
            {available ? 'Recibirás solicitudes de viaje cerca de ti.' : 'Actívate para recibir solicitudes.'}
          </Typography>
        </Box>
        {/* Disabled while another action runs, so a toggle is never dropped unseen. */}
        <Switch
          checked={available}
          disabled={disabled}
          onChange={(event) => onChanged(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Disponible para viajes' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              bgcolor: AppColors.successColor,
              opacity: 1,
            },
          }}
        />
      </Box>
    </Card>
  );
}

/**
 * Draws the ride in progress on a tinted card so that it stands out from the others. The caller
 * decides whether it appears, by testing activeRide?.isActive, and also owns the opensById check
 * inside onOpen, so this component assumes a ride that is worth showing.
 */
function _ActiveRideCard({ ride, onOpen }: { ride: Ride; onOpen: () => void }) {
  return (
    <Card elevation={0} sx={{ ...cardSx, bgcolor: AppColors.fog }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: AppColors.textPrimary }}>
          Viaje en curso
        </Typography>
        <RideStatusChip status={ride.status} label={ride.statusLabel} />
      </Box>
      <Typography sx={{ color: AppColors.textPrimary, mb: 1.5 }}>{ride.destination.displayLabel}</Typography>
      <AppButton label="Continuar viaje" icon={Navigation} expand onPress={onOpen} />
    </Card>
  );
}

/**
 * One navigation entry as plain data. Both sections build arrays of these and leave the drawing to
 * _Tiles.
 */
interface Tile {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /**
   * Serves as the route to open and as the React key in _Tiles, so two tiles in the same array
   * must not share a path.
   */
  path: string;
}

/**
 * Kept at module level because both sections end with it and nothing in it depends on the driver's
 * status. Tiles with a changing subtitle have to be built during render.
 */
const profileTile: Tile = {
  icon: Person,
  title: 'Perfil del taxista',
  subtitle: 'Zona de trabajo y datos',
  path: '/taxi-driver/profile',
};

/**
 * Shown while the profile is not operational. The steps can be opened in any order; the subtitles
 * only hint at what has been done so far.
 */
function _OnboardingSection({
  status,
  onOpen,
}: {
  status: TaxiDriverStatusPayload;
  onOpen: (path: string) => void;
}) {
  // Rebuilt on every render, since two subtitles depend on status. With hasVehicle true and two
  // vehicles the text is "2 registrado(s)"; with hasVehicle false the count is ignored and the
  // driver is asked to register one. The documents subtitle checks the required list but prints
  // the number uploaded: three required and one uploaded gives "1 subido(s)".
  const tiles: Tile[] = [
    {
      icon: Badge,
      title: 'Estado de aprobación',
      subtitle: 'Revisa el avance de tu solicitud',
      path: '/taxi-driver/status',
    },
    {
      icon: DirectionsCar,
      title: 'Vehículo',
      subtitle: status.hasVehicle ? `${status.vehicles.length} registrado(s)` : 'Registra tu vehículo',
      path: '/taxi-driver/vehicle',
    },
    {
      icon: FolderOutlined,
      title: 'Documentación',
      subtitle:
        status.requiredDocuments.length > 0
          ? `${status.documents.length} subido(s)`
          : 'Sin requisitos definidos',
      path: '/taxi-driver/documents',
    },
    profileTile,
  ];
  // The application button appears only for profile id 0, meaning no profile exists yet. Once
  // there is an id the button goes away and the tiles remain as the way to complete the account.
  return (
    <Stack spacing={1.5}>
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: AppColors.textPrimary }}>
        Completa tu incorporación
      </Typography>
      {status.profile.id === 0 && (
        <AppButton
          label="Solicitud para ser taxista"
          icon={AppRegistration}
          expand
          onPress={() => onOpen('/taxi-driver/onboarding')}
        />
      )}
      <_Tiles tiles={tiles} onOpen={onOpen} />
    </Stack>
  );
}

/**
 * The panel of a driver who may work: the offers button on top, then the tiles. Unlike the
 * application steps, its documents tile always gives the uploaded count, even when that is 0.
 */
function _OperationalSection({
  status,
  onOpen,
}: {
  status: TaxiDriverStatusPayload;
  onOpen: (path: string) => void;
}) {
  // This count comes from the status stats inside the overview, not from the offers provider, so
  // it changes when the overview does.
  const offers = status.stats.availableOffers;
  // Prefers the plate of the approved vehicle and falls back to the number registered. With no
  // approved vehicle and two registered ones the tile reads "2". It is used only when hasVehicle
  // is true.
  const vehicle = status.approvedVehicle?.plate ?? String(status.vehicles.length);
  // The plan tile separates two kinds of missing data: no planId means that no plan is assigned,
  // while a planId without a name still counts as a plan and reads "Plan activo".
  const tiles: Tile[] = [
    { icon: History, title: 'Historial', subtitle: 'Viajes completados', path: '/taxi-driver/history' },
    {
      icon: AccountBalanceWalletOutlined,
      title: 'Finanzas',
      subtitle: 'Ingresos, comisión y saldo',
      path: '/taxi-driver/finance',
    },
    {
      icon: DirectionsCar,
      title: 'Vehículo',
      subtitle: status.hasVehicle ? vehicle : 'Registra tu vehículo',
      path: '/taxi-driver/vehicle',
    },
    {
      icon: FolderOutlined,
      title: 'Documentación',
      subtitle: `${status.documents.length} documento(s)`,
      path: '/taxi-driver/documents',
    },
    {
      icon: CardMembershipOutlined,
      title: 'Plan',
      subtitle: status.plan.planId === null ? 'Sin plan asignado' : (status.plan.name ?? 'Plan activo'),
      path: '/taxi-driver/plan',
    },
    profileTile,
  ];
  // The number is added to the label only from 1 upwards, so 3 offers give "Solicitudes de viaje
  // (3)" and 0 gives the bare text without "(0)".
  return (
    <Stack spacing={1.5}>
      <AppButton
        label={offers < 1 ? 'Solicitudes de viaje' : `Solicitudes de viaje (${offers})`}
        icon={NotificationsActive}
        expand
        onPress={() => onOpen('/taxi-driver/offers')}
      />
      <_Tiles tiles={tiles} onOpen={onOpen} />
    </Stack>
  );
}

/**
 * Returns a fragment and not a container, so the tiles take their place in the layout next to the
 * button above them. It also binds each tile's path to onOpen, which lets _DriverTile stay unaware
 * of routes.
 */
function _Tiles({ tiles, onOpen }: { tiles: Tile[]; onOpen: (path: string) => void }) {
  return (
    <>
      {tiles.map((tile) => (
        <_DriverTile
          key={tile.path}
          icon={tile.icon}
          title={tile.title}
          subtitle={tile.subtitle}
          onTap={() => onOpen(tile.path)}
        />
      ))}
    </>
  );
}

/**
 * The prop is renamed to Icon while destructuring so that JSX renders it as a component. The card
 * sets its padding to 0 because the list button brings its own, which lets the pressed area reach
 * the edges, and overflow hidden clips that area to the rounded corners.
 */
function _DriverTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <Card elevation={0} sx={{ ...cardSx, p: 0, overflow: 'hidden' }}>
      <ListItemButton onClick={onTap} sx={{ gap: 2, py: 1.5 }}>
        <Icon sx={{ color: AppColors.red }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{subtitle}</Typography>
        </Box>
        <ChevronRight sx={{ color: AppColors.gray }} aria-hidden />
      </ListItemButton>
    </Card>
  );
}
