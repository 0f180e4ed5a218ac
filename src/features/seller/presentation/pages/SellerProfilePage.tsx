/*
 * Builds the seller's menu screen from plain row data: each section passes a list of rows to one
 * shared list component, which draws them in a card and runs a row's callback when it is tapped.
 * The user, the store list and the selected store come from shared state, so a change in them
 * redraws the page. The user is checked first because the header and the account rows read its
 * fields. Then one store is settled on, and it decides whether the store section offers creation
 * or editing. The page's own state is just whether the store picker is open.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import {
  AccountBalanceWalletOutlined,
  AddBusinessOutlined,
  CardMembershipOutlined,
  CategoryOutlined,
  ChevronRight,
  EditOutlined,
  LocalOfferOutlined,
  LocalShippingOutlined,
  Logout,
  ScheduleOutlined,
  SellOutlined,
  StorefrontOutlined,
} from '@mui/icons-material';
import { Box, Button, CircularProgress, Divider, ListItemButton, Typography } from '@mui/material';
import { Fragment, type ReactNode, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { AvatarPickerButton } from '@/features/profile/presentation/widgets/AvatarPickerButton';
import { selectedSellerStoreProvider } from '../providers/selectedSellerStoreProvider';
import { sellerStoresProvider } from '../providers/sellerStoresProvider';
import { SellerStorePickerSheet } from '../widgets/SellerStorePickerSheet';
import { StoreBrandingEditor } from '../widgets/StoreBrandingEditor';

/**
 * One menu row. The title also serves as the React key in the list, so two rows of the same list
 * must not share a title.
 */
interface Entry {
  readonly title: string;
  /**
   * A row without it shows the title alone, with no gap left for a second line.
   */
  readonly subtitle?: string;
  /**
   * The component itself, not a rendered element, so the list can give every icon the same colour
   * and hide it from screen readers.
   */
  readonly icon: SvgIconComponent;
  readonly onTap: () => void;
}

/**
 * Rendered as an h2, so the sections can be reached as headings by assistive technology while the
 * text keeps its small size.
 */
function _SectionLabel({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 13, fontWeight: 800, color: AppColors.gray, mt: 2.5, mb: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Hidden overflow clips square content, such as the highlight of a pressed first or last row, to
 * the rounded corners.
 */
function _Card({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        borderRadius: '18px',
        bgcolor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The divider belongs to the row below it and is skipped for index 0, so lines appear just between
 * rows: three entries give two dividers and a single entry gives none.
 */
function _Entries({ entries }: { entries: readonly Entry[] }) {
  return (
    <_Card>
      {entries.map((entry, index) => (
        <Fragment key={entry.title}>
          {index > 0 && <Divider />}
          <ListItemButton onClick={entry.onTap} sx={{ gap: 1.5, py: 1.25 }}>
            <entry.icon aria-hidden sx={{ color: AppColors.red }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{entry.title}</Typography>
              {entry.subtitle && (
                <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>{entry.subtitle}</Typography>
              )}
            </Box>
            <ChevronRight aria-hidden sx={{ color: AppColors.gray }} />
          </ListItemButton>
        </Fragment>
      ))}
    </_Card>
  );
}

/** The seller's menu: the active store and its data, finance, the account and sign-out. */
export function SellerProfilePage() {
  const user = useWatch(currentUserProvider);
  // A list that has no value yet becomes an empty array, so the lookups and the length check below
  // need no null handling.
  const stores = useWatch(sellerStoresProvider).valueOrNull ?? [];
  const selected = useWatch(selectedSellerStoreProvider).valueOrNull;
  // Read instead of watched, because the page calls logout on the notifier and displays nothing
  // from the auth state.
  const auth = useRead(authControllerProvider.notifier);
  const navigator = useNavigator();
  const { confirm } = useBuildContextX();
  // Set by the "Cambiar" button and cleared when the sheet asks to close.
  const [picking, setPicking] = useState(false);
  // This return must stay below all the hooks above: React needs the same hooks in the same order
  // on each render, with or without a user.
  if (!user) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }
  // The selected store, else the first one: the profile does not wait for a choice.
  const store = selected ?? stores[0] ?? null;
  // Returns a handler and does not navigate itself. push('/seller/plans') is evaluated while
  // rendering, and the navigation happens when the returned function runs on tap; a plain one-step
  // function would navigate during render.
  const push = (path: string) => () => navigator.push(path);
  // Waits for the answer to the dialog before touching the session. This function does no
  // navigation of its own after logout.
  const signOut = async () => {
    const yes = await confirm(
      'Cerrar sesión',
      '¿Quieres salir de tu cuenta en este dispositivo?',
      'Cerrar sesión',
      {
        destructive: true,
      },
    );
    // A refusal ends here and leaves the session as it was.
    if (yes) await auth.logout();
  };

  // A new array on each render, so the conditional push below changes a local list and cannot pile
  // up rows: a driver gets three entries, anyone else two.
  const account: Entry[] = [
    { title: 'Editar perfil', icon: EditOutlined, onTap: push('/profile/edit') },
    {
      title: 'Cambiar a modo cliente',
      subtitle: 'Explora y compra como cliente',
      icon: StorefrontOutlined,
      onTap: () => navigator.go('/home'),
    },
  ];
  if (user.isDriver) {
    account.push({
      title: 'Panel de repartidor',
      subtitle: 'Gestiona tus entregas',
      icon: LocalShippingOutlined,
      onTap: () => navigator.go('/driver'),
    });
  }

  // The store section depends on the store chosen above, while finance, account and sign-out are
  // shown even without one. "Cambiar" needs at least two stores: with nothing selected and stores
  // [A, B], the card shows A and the button appears; with [A] alone it does not.
  // StoreBrandingEditor is keyed by the store's id, so switching stores mounts a new editor and no
  // local state carries over from the previous one. The picker sheet stays in the tree and is
  // driven by its open flag.
  return (
    <PageScaffold title="Mi perfil">
      <Box sx={{ p: 2, pb: 4 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            p: 2,
            borderRadius: '20px',
            background: AppColors.red,
            boxShadow: AppColors.softShadow,
          }}
        >
          <AvatarPickerButton size={64} compact={false} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 19, fontWeight: 800 }}>
              {user.fullName}
            </Typography>
            <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 13 }}>
              {user.email}
            </Typography>
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.5,
                px: 1,
                py: '2px',
                borderRadius: 99,
                bgcolor: AppColors.orange,
                color: AppColors.accentInk,
                fontSize: 12,
                fontWeight: 800,
              }}
            >
              Vendedor
            </Box>
          </Box>
        </Box>

        {store === null ? (
          <>
            <_SectionLabel text="Mi comercio" />
            <_Entries
              entries={[
                {
                  title: 'Crear mi comercio',
                  subtitle: 'Registra los datos y la zona horaria',
                  icon: AddBusinessOutlined,
                  onTap: push('/seller/store'),
                },
              ]}
            />
          </>
        ) : (
          <>
            <_SectionLabel text="Comercio activo" />
            <_Card>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
                <AppNetworkImage url={store.logoUrl} width={42} height={42} radius={10} fit="cover" alt="" />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 800 }}>
                    {store.name}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.gray }}>
                    {store.city ?? 'Ecuador'}
                  </Typography>
                </Box>
                {stores.length > 1 && (
                  <Button
                    size="small"
                    onClick={() => setPicking(true)}
                    sx={{ color: AppColors.link, fontWeight: 700 }}
                  >
                    Cambiar
                  </Button>
                )}
              </Box>
            </_Card>
            <Box sx={{ height: 12 }} />
            <_Entries
              entries={[
                {
                  title: 'Datos del comercio',
                  subtitle: 'Nombre, dirección, contacto y zona horaria',
                  icon: StorefrontOutlined,
                  onTap: push('/seller/store'),
                },
                {
                  title: 'Horario de atención',
                  subtitle: 'Días y horas en que atiende tu comercio',
                  icon: ScheduleOutlined,
                  onTap: push('/seller/schedule'),
                },
                {
                  title: 'Categorías de productos',
                  subtitle: 'Organiza tu catálogo por categorías propias',
                  icon: CategoryOutlined,
                  onTap: push('/seller/categories'),
                },
              ]}
            />
            <Box sx={{ height: 16 }} />
            <StoreBrandingEditor key={store.id} store={store} />
          </>
        )}

        <_SectionLabel text="Finanzas y suscripción" />
        <_Entries
          entries={[
            {
              title: 'Mis finanzas',
              subtitle: 'Saldo, comisiones y liquidaciones',
              icon: AccountBalanceWalletOutlined,
              onTap: push('/seller/finance'),
            },
            {
              title: 'Planes',
              subtitle: 'Coste, comisión y beneficios',
              icon: SellOutlined,
              onTap: push('/seller/plans'),
            },
            {
              title: 'Mi suscripción',
              subtitle: 'Renovar y subir comprobante',
              icon: CardMembershipOutlined,
              onTap: push('/seller/subscription'),
            },
            {
              title: 'Promociones',
              subtitle: 'Descuentos y envío gratis',
              icon: LocalOfferOutlined,
              onTap: push('/seller/promotions'),
            },
          ]}
        />

        <_SectionLabel text="Cuenta" />
        <_Entries entries={account} />

        <Button
          fullWidth
          variant="outlined"
          startIcon={<Logout />}
          onClick={() => void signOut()}
          sx={{
            mt: 3,
            py: 1.25,
            borderRadius: '14px',
            color: AppColors.errorColor,
            borderColor: AppColors.line,
            fontWeight: 700,
          }}
        >
          Cerrar sesión
        </Button>
      </Box>
      <SellerStorePickerSheet open={picking} stores={stores} onClose={() => setPicking(false)} />
    </PageScaffold>
  );
}
