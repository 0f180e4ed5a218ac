/*
 * Gathers the driver's account page from three independent sources: the signed-in user, the driver
 * profile and the location report. Only the availability and vehicle cards wait for the profile
 * inside DriverAsync; the name, location card, links and sign-out are drawn outside it and stay
 * usable while it loads or fails. Availability changes go through a shared hook, location checks
 * through the reporter, and sign-out through the auth controller after a confirmation.
 */
import {
  AccountBalanceWalletOutlined,
  Badge,
  CardMembershipOutlined,
  CheckCircle,
  ChevronRight,
  ConfirmationNumberOutlined,
  DirectionsCar,
  DoneAll,
  GpsFixed,
  LocalOfferOutlined,
  LocationDisabled,
  LocationOff,
  LocationSearching,
  Lock,
  Logout,
  PauseCircleOutlined,
  ShoppingBagOutlined,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Card, Divider, ListItemButton, Stack, Switch, Typography } from '@mui/material';
import { Fragment } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { vehicleTypeLabel } from '@/features/onboarding/domain/applicationBodies';
import { AvatarPickerButton } from '@/features/profile/presentation/widgets/AvatarPickerButton';
import type { DriverProfile } from '../../domain/DriverProfile';
import type { DriverLocationReport } from '../providers/DriverLocationReport';
import { driverLocationReporterProvider } from '../providers/DriverLocationReporter';
import { driverProfileProvider } from '../providers/driverProviders';
import { DeliveryInfoRow } from '../widgets/DeliveryInfoRow';
import { DriverAsync } from '../widgets/DriverAsync';
import { driverContentSx } from '../widgets/driverContentSx';
import { useToggleAvailability } from '../widgets/useToggleAvailability';

/**
 * Shared by the cards below; the links card overrides the padding after spreading it, so the order
 * of spread and override matters there.
 */
const cardSx = { p: 2, borderRadius: '16px', boxShadow: AppColors.softShadow, bgcolor: AppColors.white };

/**
 * Rows of the links card, drawn in this order. An entry without go is opened with push, while the
 * client mode entry sets it and is opened with go. The to value also serves as the React key, so
 * two entries must not share a destination.
 */
const links: { title: string; subtitle: string; icon: SvgIconComponent; to: string; go?: boolean }[] = [
  {
    title: 'Mis ganancias',
    subtitle: 'Saldo, efectivo y liquidaciones',
    icon: AccountBalanceWalletOutlined,
    to: '/driver/finance',
  },
  { title: 'Planes', subtitle: 'Coste y comisión por envío', icon: LocalOfferOutlined, to: '/driver/plans' },
  {
    title: 'Mi suscripción',
    subtitle: 'Renovar y subir comprobante',
    icon: CardMembershipOutlined,
    to: '/driver/subscription',
  },
  {
    title: 'Cambiar a modo cliente',
    subtitle: 'Explora y compra como cliente',
    icon: ShoppingBagOutlined,
    to: '/home',
    go: true,
  },
];

/** Who is signed in, duty, location access, the ways to the finance pages, and sign-out. */
export function DriverProfilePage() {
  // May be missing, so the header falls back to "Repartidor" for the name. That fallback covers
  // null and undefined, not an empty fullName.
  const user = useWatch(currentUserProvider);
  const profile = useWatch(driverProfileProvider);
  // Watched apart from the profile, so the location card changes as soon as a new report arrives,
  // whatever state the profile is in.
  const report = useWatch(driverLocationReporterProvider);
  const reporter = useRead(driverLocationReporterProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const { confirm } = useBuildContextX();
  // Here a refusal waits for the message shown to close rather than replacing it.
  const toggle = useToggleAvailability({ replaceSnack: false });

  // Nothing happens unless the dialog is answered with yes. The controller is read at that moment
  // through the container instead of being watched, because the page calls it but draws nothing
  // from it. No navigation follows here, so leaving the page has to come from whatever reacts to
  // the sign-out.
  const logout = async () => {
    const yes = await confirm('Cerrar sesión', '¿Quieres salir de tu cuenta?', 'Salir');
    if (yes) await container.read(authControllerProvider.notifier).logout();
  };

  // A missing user and a missing email both become an empty string, so one test below is enough to
  // leave the line out.
  const email = user?.email ?? '';
  // A null vehicleType is passed on as null because vehicleTypeLabel is called for a real type
  // only. In the links card, padding 0 lets the rows reach the edges, and overflow hidden clips
  // their hover colour to the rounded corners. The dividers start at 56px to line up with the
  // text: with MUI's default sizes that is 16px of row padding, a 24px icon and a 16px gap.
  return (
    <PageScaffold title="Mi perfil">
      <Stack spacing={2} sx={{ ...driverContentSx, p: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AvatarPickerButton size={80} compact={false} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography
            variant="titleLarge"
            component="h2"
            sx={{ fontWeight: 700, color: AppColors.textPrimary }}
          >
            {user?.fullName ?? 'Repartidor'}
          </Typography>
          {email !== '' && <Typography sx={{ color: AppColors.gray }}>{email}</Typography>}
        </Box>
        <DriverAsync
          value={profile}
          onRetry={() => container.invalidate(driverProfileProvider)}
          builder={(data: DriverProfile) => (
            <Stack spacing={2}>
              <_AvailabilityCard isAvailable={data.isAvailable} onChanged={toggle} />
              <Card elevation={0} sx={cardSx}>
                <Typography component="h3" sx={{ fontWeight: 700, mb: 0.5, color: AppColors.textPrimary }}>
                  Datos del repartidor
                </Typography>
                <DeliveryInfoRow icon={Badge} label="Identificador" value={`#${data.id}`} />
                <DeliveryInfoRow
                  icon={DirectionsCar}
                  label="Vehículo"
                  value={data.vehicleType === null ? null : vehicleTypeLabel(data.vehicleType)}
                />
                <DeliveryInfoRow icon={ConfirmationNumberOutlined} label="Placa" value={data.vehiclePlate} />
                <DeliveryInfoRow
                  icon={DoneAll}
                  label="Entregadas hoy"
                  value={String(data.stats.deliveredToday)}
                />
              </Card>
            </Stack>
          )}
        />
        <Card elevation={0} sx={cardSx}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1, color: AppColors.textPrimary }}>
            Ubicación
          </Typography>
          <_LocationStatus report={report} />
          <Box sx={{ mt: 1.5 }}>
            <AppButton
              label="Comprobar permisos de ubicación"
              icon={GpsFixed}
              variant="outlined"
              expand
              onPress={() => void reporter.start()}
            />
          </Box>
        </Card>
        <Card elevation={0} sx={{ ...cardSx, p: 0, overflow: 'hidden' }}>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {links.map((link, index) => (
              <Fragment key={link.to}>
                {index > 0 && (
                  <Divider component="li" aria-hidden sx={{ ml: '56px', borderColor: AppColors.line }} />
                )}
                <li>
                  <ListItemButton
                    onClick={() => (link.go ? navigator.go(link.to) : navigator.push(link.to))}
                    sx={{ gap: 2, py: 1.5 }}
                  >
                    <link.icon sx={{ color: AppColors.red }} aria-hidden />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 600, color: AppColors.textPrimary }}>
                        {link.title}
                      </Typography>
                      <Typography sx={{ fontSize: 13, color: AppColors.gray }}>{link.subtitle}</Typography>
                    </Box>
                    <ChevronRight sx={{ color: AppColors.gray }} aria-hidden />
                  </ListItemButton>
                </li>
              </Fragment>
            ))}
          </Box>
        </Card>
        <Box sx={{ pt: 1 }}>
          <AppButton
            label="Cerrar sesión"
            icon={Logout}
            variant="outlined"
            expand
            onPress={() => void logout()}
          />
        </Box>
      </Stack>
    </PageScaffold>
  );
}

/**
 * The switch mirrors isAvailable and passes the wanted value up, without storing it. If the driver
 * turns it off, onChanged(false) runs and the switch stays on until the profile comes back with
 * false. The page passes the handler made by useToggleAvailability, so the outcome is handled
 * there.
 */
function _AvailabilityCard({
  isAvailable,
  onChanged,
}: {
  isAvailable: boolean;
  onChanged: (next: boolean) => void;
}) {
  const Icon = isAvailable ? CheckCircle : PauseCircleOutlined;
  // As the row is a label, tapping its text works like tapping the switch. The nested selectors
  // recolour the checked state: MUI draws the track half transparent by default, so opacity 1 is
  // needed for the success colour to appear at full strength, and the + selector reaches the track
  // because it is the next sibling of the switch base.
  return (
    <Card elevation={0} sx={cardSx}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}>
        <Icon
          sx={{ color: isAvailable ? AppColors.successColor : AppColors.gray, fontSize: 28 }}
          aria-hidden
        />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>Disponibilidad</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
            {isAvailable ? 'Estás recibiendo entregas.' : 'Actívate para recibir entregas.'}
          </Typography>
        </Box>
        <Switch
          checked={isAvailable}
          onChange={(event) => onChanged(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Disponibilidad' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              bgcolor: AppColors.successColor,
              opacity: 1,
            },
            '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
          }}
        />
      </Box>
    </Card>
  );
}

/**
 * Turns the report into a single line with an icon. Unlike the warning on the driver's panel, it
 * has a text for each state, including granted access and access not yet checked.
 */
function _LocationStatus({ report }: { report: DriverLocationReport }) {
  // Each branch yields icon, colour and text together, in the order the tuple type fixes, so they
  // can't drift apart. Granted access is split by lastSentAt: null means nothing has been sent
  // yet, so the text promises sharing later, and any other value reports it as done. The last
  // branch catches null and also any access value not named above, so a new kind would read as
  // "not checked" until it gets its own branch.
  const [Icon, color, text]: [SvgIconComponent, string, string] =
    report.access === 'granted'
      ? report.lastSentAt === null
        ? [CheckCircle, AppColors.successColor, 'Permiso concedido. Se compartirá al repartir.']
        : [CheckCircle, AppColors.successColor, 'Ubicación compartida correctamente.']
      : report.access === 'serviceDisabled'
        ? [LocationDisabled, AppColors.warningColor, 'El servicio de ubicación del dispositivo está apagado.']
        : report.access === 'denied'
          ? [LocationOff, AppColors.warningColor, 'Permiso de ubicación pendiente.']
          : report.access === 'deniedForever'
            ? [Lock, AppColors.errorColor, 'Permiso bloqueado. Actívalo en los Ajustes del dispositivo.']
            : [LocationSearching, AppColors.gray, 'Todavía no se ha comprobado el permiso.'];
  // The status role makes this a polite live region: after the permission button is pressed, a
  // changed text can be read out without moving the focus. The icon is hidden from screen readers,
  // as the text already says what it shows.
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Icon sx={{ fontSize: 20, color }} aria-hidden />
      <Typography sx={{ fontSize: 14, color: AppColors.textPrimary }}>{text}</Typography>
    </Box>
  );
}
