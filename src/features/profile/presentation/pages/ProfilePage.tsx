/*
 * Builds the profile screen by turning watched account state into strings, menu entries and
 * callbacks for small presentational components. ProfilePage does the provider reads and the
 * routing; the pieces above it take their data through props, and taps travel back through
 * callbacks such as onEdit and onTap. Until a user is present a spinner stands in for the page, so
 * those pieces can rely on a non-null user. Order and address counts without a value show as a
 * dash, and the user's role names decide two of the menu entries. Signing out asks for
 * confirmation before the auth controller is called.
 */
import {
  BadgeOutlined,
  CakeOutlined,
  ChevronRight,
  DescriptionOutlined,
  EditOutlined,
  EventAvailableOutlined,
  FavoriteBorder,
  HelpOutlined,
  LocalShippingOutlined,
  LocationOnOutlined,
  Logout,
  MailOutlined,
  NotificationsNoneOutlined,
  PhoneOutlined,
  PlaceOutlined,
  PrivacyTipOutlined,
  ReceiptLongOutlined,
  StorefrontOutlined,
  SupportAgentOutlined,
  type SvgIconComponent,
  VerifiedUserOutlined,
} from '@mui/icons-material';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { IconTile } from '@/core/widgets/IconTile';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { Pressable } from '@/core/widgets/Pressable';
import { Reveal } from '@/core/widgets/Reveal';
import { addressesProvider } from '@/features/addresses/presentation/providers/AddressesController';
import type { AuthUser } from '@/features/auth/domain/AuthUser';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { favoritesProvider } from '@/features/favorites/presentation/providers/favoritesProviders';
import { ordersProvider } from '@/features/orders/presentation/providers/OrdersController';
import { roleLabel } from '../../domain/roleLabel';
import { AvatarPickerButton } from '../widgets/AvatarPickerButton';

/**
 * Literal text for the page footer. Nothing here derives it from the build, so it changes when
 * this line is edited.
 */
const appVersion = '2.0.0';

/** A blank or missing text shows as a dash. */
function _orDash(text: string | null | undefined): string {
  // Null and undefined become an empty string first, so one comparison covers every blank case: '
  // ' gives '—', while ' 099 ' gives '099' with the outer spaces removed.
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? '—' : trimmed;
}

/**
 * Leaving accent out gives the translucent white pill with white text; the accented variant swaps
 * both background and text colour together, because white text is paired with the see-through
 * background alone.
 */
function _HeaderTag({ label, accent }: { label: string; accent?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        backgroundColor: accent ? AppColors.orange : 'rgba(255,255,255,0.2)',
        color: accent ? '#2A1510' : '#FFFFFF',
      }}
    >
      {label}
    </Box>
  );
}

function _HeaderAvatar({ user }: { user: AuthUser }) {
  // Trimming makes a URL of spaces count as no photo, so the initials appear instead of an image
  // request for a blank address.
  const url = user.avatarUrl?.trim() ?? '';
  // Two nested boxes are needed: the inner one clips the photo to a circle, while the outer one
  // does not clip and anchors the picker button, which sits 4px outside the right and bottom
  // edges. Moving the button into the inner box would cut it off.
  return (
    <Box sx={{ position: 'relative', width: 76, height: 76, flexShrink: 0 }}>
      <Box
        sx={{
          width: 76,
          height: 76,
          borderRadius: '50%',
          border: '2px solid rgba(255,255,255,0.7)',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(255,255,255,0.18)',
        }}
      >
        {url ? (
          <AppNetworkImage url={url} width={76} height={76} alt={`Foto de ${user.fullName}`} />
        ) : (
          <Typography aria-hidden="true" sx={{ color: '#FFFFFF', fontSize: 26, fontWeight: 800 }}>
            {user.initials}
          </Typography>
        )}
      </Box>
      <Box sx={{ position: 'absolute', right: -4, bottom: -4 }}>
        <AvatarPickerButton compact size={26} />
      </Box>
    </Box>
  );
}

function _ProfileHeader({ user, onEdit }: { user: AuthUser; onEdit: () => void }) {
  // The text column sets minWidth to 0 because a flex item otherwise refuses to shrink below its
  // content; with it, a long name or email is cut by noWrap instead of widening the card. The role
  // tag is accented and the verification tag is not, so the two stay distinguishable.
  return (
    <Reveal>
      <Box
        component="section"
        aria-label="Tu cuenta"
        sx={{
          borderRadius: '24px',
          p: '18px',
          background: `linear-gradient(135deg, ${AppColors.brandGradient[0]}, ${AppColors.brandDeep})`,
          color: '#FFFFFF',
          boxShadow: AppColors.softShadow,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <_HeaderAvatar user={user} />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography component="h2" noWrap sx={{ fontSize: 19, fontWeight: 800, color: '#FFFFFF' }}>
              {user.fullName}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: 'rgba(255,255,255,0.88)' }}>
              {user.email}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
              <_HeaderTag label={roleLabel(user.roleNames)} accent />
              <_HeaderTag label={user.emailVerified ? 'Correo verificado' : 'Correo sin verificar'} />
            </Box>
          </Box>
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<EditOutlined />}
          onClick={onEdit}
          sx={{ mt: '16px', fontWeight: 700, border: 'none', '&:hover': { border: 'none' } }}
        >
          Editar perfil
        </Button>
      </Box>
    </Reveal>
  );
}

function _QuickTile({
  icon: Icon,
  value,
  caption,
  onTap,
}: {
  icon: SvgIconComponent;
  /**
   * Text rather than a number, so the caller can pass '—' for a count it does not have yet.
   */
  value: string;
  caption: string;
  onTap: () => void;
}) {
  // The wrapper is itself a flex container so that the button inside, with flex 1, fills the tile
  // and the whole surface takes the tap. The aria-label joins both texts, for example 'Pedidos:
  // 3', which reads better than a bare number followed by its caption.
  return (
    <Pressable scale={0.96} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={`${caption}: ${value}`}
        sx={{
          flex: 1,
          flexDirection: 'column',
          gap: '6px',
          py: '14px',
          px: '6px',
          borderRadius: '18px',
          backgroundColor: AppColors.cream,
          border: `1px solid ${AppColors.line}`,
        }}
      >
        <IconTile icon={Icon} size={38} iconSize={20} />
        <Typography sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textPrimary }}>{value}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.gray }}>{caption}</Typography>
      </ButtonBase>
    </Pressable>
  );
}

function _QuickAccess({
  orders,
  favorites,
  addresses,
  onOrders,
  onFavorites,
  onAddresses,
}: {
  orders: string;
  favorites: string;
  addresses: string;
  onOrders: () => void;
  onFavorites: () => void;
  onAddresses: () => void;
}) {
  // The tiles share the row equally: each one grows with flex 1 and may shrink below its content,
  // so a long caption does not take width from its neighbours.
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <_QuickTile icon={ReceiptLongOutlined} value={orders} caption="Pedidos" onTap={onOrders} />
      <_QuickTile icon={FavoriteBorder} value={favorites} caption="Favoritos" onTap={onFavorites} />
      <_QuickTile icon={PlaceOutlined} value={addresses} caption="Direcciones" onTap={onAddresses} />
    </Box>
  );
}

function _SectionLabel({ icon: Icon, label }: { icon: SvgIconComponent; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '4px' }}>
      <Icon sx={{ fontSize: 18, color: AppColors.red }} />
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: AppColors.textPrimary }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The label does two jobs: it names the card for assistive technology and switches the element
 * from div to ul. A caller that passes a label must therefore supply li children, as _MenuGroup
 * does; _AccountInfo passes none and may use plain boxes. Hidden overflow keeps the rows inside
 * the rounded corners.
 */
function _Card({ children, label }: { children: React.ReactNode; label?: string }) {
  return (
    <Box
      component={label ? 'ul' : 'div'}
      aria-label={label}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        borderRadius: '20px',
        backgroundColor: AppColors.cream,
        border: `1px solid ${AppColors.line}`,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

function _InfoRow({
  icon: Icon,
  caption,
  value,
}: {
  icon: SvgIconComponent;
  caption: string;
  value: string;
}) {
  // An email address has no spaces to wrap at, so the value may break anywhere; together with
  // minWidth 0 this keeps a long one inside the card on a narrow screen.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}>
      <Icon sx={{ fontSize: 20, color: AppColors.gray }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: AppColors.gray }}>{caption}</Typography>
        <Typography
          sx={{ fontSize: 15, fontWeight: 600, color: AppColors.textPrimary, overflowWrap: 'anywhere' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function _AccountInfo({ user }: { user: AuthUser }) {
  // Each tuple is icon, caption and value, in display order. The caption is also the React key
  // further down, so two rows must not share one. The birth date is tested before formatting, so a
  // missing date shows a dash and never reaches the formatter.
  const rows: [SvgIconComponent, string, string][] = [
    [MailOutlined, 'Correo electrónico', user.email],
    [PhoneOutlined, 'Teléfono', _orDash(user.phone)],
    [CakeOutlined, 'Fecha de nacimiento', user.birthDate ? Formatters.shortDate(user.birthDate) : '—'],
    [VerifiedUserOutlined, 'Tipo de cuenta', roleLabel(user.roleNames)],
  ];
  // A missing creation date drops the whole row instead of showing a dash, so the card has four
  // rows or five.
  if (user.createdAt)
    rows.push([EventAvailableOutlined, 'Miembro desde', Formatters.shortDate(user.createdAt)]);
  // A divider is drawn before every row but the first, which leaves none at the card's edges: five
  // rows get four dividers. This keeps working when the optional last row is absent.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <_SectionLabel icon={BadgeOutlined} label="Información de la cuenta" />
      <_Card>
        {rows.map(([icon, caption, value], index) => (
          <Fragment key={caption}>
            {index > 0 && <Divider sx={{ borderColor: AppColors.line }} />}
            <_InfoRow icon={icon} caption={caption} value={value} />
          </Fragment>
        ))}
      </_Card>
    </Box>
  );
}

function _MenuItem({
  icon: Icon,
  title,
  onTap,
}: {
  icon: SvgIconComponent;
  title: string;
  onTap: () => void;
}) {
  // The title takes the free width, which pushes the chevron to the far end whatever the length of
  // the text.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        px: '14px',
        py: '12px',
        textAlign: 'left',
      }}
    >
      <IconTile icon={Icon} radius={10} />
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: AppColors.textPrimary }}>
        {title}
      </Typography>
      <ChevronRight sx={{ color: AppColors.gray }} />
    </ButtonBase>
  );
}

interface _MenuEntry {
  readonly icon: SvgIconComponent;
  /**
   * Serves as the visible text and as the React key in _MenuGroup, so it must be unique within one
   * menu.
   */
  readonly title: string;
  readonly onTap: () => void;
}

/**
 * Passing a label makes _Card a ul, whose direct children have to be li elements. That is why the
 * divider is rendered as an li too, and hidden from assistive technology so that it is not
 * announced as an empty menu item.
 */
function _MenuGroup({ entries }: { entries: readonly _MenuEntry[] }) {
  return (
    <_Card label="Ajustes y ayuda">
      {entries.map((entry, index) => (
        <Fragment key={entry.title}>
          {index > 0 && <Divider component="li" aria-hidden="true" sx={{ borderColor: AppColors.line }} />}
          <li>
            <_MenuItem icon={entry.icon} title={entry.title} onTap={entry.onTap} />
          </li>
        </Fragment>
      ))}
    </_Card>
  );
}

/** The customer's profile tab: who is signed in, shortcuts, account data, the role areas and sign-out. */
export function ProfilePage() {
  const user = useWatch(currentUserProvider);
  const addresses = useWatch(addressesProvider);
  const orders = useWatch(ordersProvider);
  const favorites = useWatch(favoritesProvider);
  // Read rather than watched, since the page needs the controller just to call logout on it and
  // shows nothing from it.
  const auth = useRead(authControllerProvider.notifier);
  const navigator = useNavigator();
  const { confirm } = useBuildContextX();

  // This return has to stay below all the hooks above: React requires the same hooks in the same
  // order on each render, and the user can change between null and a value while the page is
  // mounted.
  if (!user) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando" sx={{ color: AppColors.red }} />
      </Box>
    );
  }

  // Despite its name this holds the address list, not a number. That matters for the dash further
  // down: an empty list is truthy and shows '0', while null shows '—'. A numeric zero tested the
  // same way would wrongly turn into a dash.
  const addressCount = addresses.valueOrNull;
  const orderPages = orders.valueOrNull;
  const roles = user.roleNames;
  // The list is rebuilt on each render, so a change of roles shows up at once. The two role checks
  // are independent: a user with just 'seller' gets 'Panel de vendedor' next to 'Quiero repartir
  // con Vendiro', and a user with both roles gets both panels. Either way there are eight entries
  // with distinct titles, as the keys in _MenuGroup need.
  const menu: _MenuEntry[] = [
    roles.includes('seller')
      ? { icon: StorefrontOutlined, title: 'Panel de vendedor', onTap: () => navigator.go('/seller') }
      : {
          icon: StorefrontOutlined,
          title: 'Quiero vender en Vendiro',
          onTap: () => navigator.push('/onboarding/seller'),
        },
    roles.includes('driver')
      ? { icon: LocalShippingOutlined, title: 'Panel de repartidor', onTap: () => navigator.go('/driver') }
      : {
          icon: LocalShippingOutlined,
          title: 'Quiero repartir con Vendiro',
          onTap: () => navigator.push('/onboarding/driver'),
        },
    {
      icon: NotificationsNoneOutlined,
      title: 'Notificaciones',
      onTap: () => navigator.push('/notifications'),
    },
    { icon: EditOutlined, title: 'Editar perfil', onTap: () => navigator.push('/profile/edit') },
    { icon: LocationOnOutlined, title: 'Mis direcciones', onTap: () => navigator.push('/profile/addresses') },
    { icon: HelpOutlined, title: 'Ayuda', onTap: () => navigator.push('/profile/help') },
    {
      icon: DescriptionOutlined,
      title: 'Términos y condiciones',
      onTap: () => navigator.push('/profile/terms'),
    },
    {
      icon: PrivacyTipOutlined,
      title: 'Política de privacidad',
      onTap: () => navigator.push('/profile/privacy'),
    },
  ];

  // Nothing navigates here after logout; leaving the page depends on the redirect reacting to the
  // changed session. A declined confirmation ends the function with the session untouched.
  const signOut = async () => {
    const confirmed = await confirm(
      'Cerrar sesión',
      '¿Quieres salir de tu cuenta en este dispositivo?',
      'Cerrar sesión',
      { destructive: true },
    );
    // Signed out, the redirect shows the sign-in page.
    if (confirmed) await auth.logout();
  };

  // The order count comes from the total in the page metadata, so it does not depend on how many
  // orders have been loaded. Editing the profile and opening the addresses can each be reached
  // from two places, the header or a tile and the menu, so a changed route path must be updated in
  // both.
  return (
    <PageScaffold title="Mi perfil">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', p: '16px', pb: '28px' }}>
        <_ProfileHeader user={user} onEdit={() => navigator.push('/profile/edit')} />
        <_QuickAccess
          orders={orderPages ? String(orderPages.meta.total) : '—'}
          favorites={String(favorites.length)}
          addresses={addressCount ? String(addressCount.length) : '—'}
          onOrders={() => navigator.go('/orders')}
          onFavorites={() => navigator.push('/favorites')}
          onAddresses={() => navigator.push('/profile/addresses')}
        />
        <_AccountInfo user={user} />
        <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <_SectionLabel icon={SupportAgentOutlined} label="Ajustes y ayuda" />
          <_MenuGroup entries={menu} />
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Logout />}
          onClick={() => void signOut()}
          sx={{
            color: AppColors.errorColor,
            borderColor: AppColors.errorColor,
            fontWeight: 700,
            py: '11px',
            '&:hover': { borderColor: AppColors.errorColor },
          }}
        >
          Cerrar sesión
        </Button>
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: AppColors.gray }}>
          Vendiro · versión {appVersion}
        </Typography>
      </Box>
    </PageScaffold>
  );
}
