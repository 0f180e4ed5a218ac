/*
 * Shows one store's availability switches and its figures for orders, products and the day. A gate
 * supplies the store and the list of stores, and the body watches the dashboard of that store.
 * Flipping a switch picks one of four prepared changes, asks for confirmation, sends it and
 * reloads the dashboard, from which the switches take their position. The figures are first laid
 * out as plain data in sections and rows, then drawn as cards. A lock held in a ref keeps two
 * changes from being sent at once.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import {
  CalendarTodayOutlined,
  CheckCircleOutlined,
  Inventory2Outlined,
  LocalOfferOutlined,
  PaymentsOutlined,
  PendingActionsOutlined,
  ReceiptLongOutlined,
  RestaurantOutlined,
  ShoppingBagOutlined,
  StorefrontOutlined,
  SwapHoriz,
  TaskAltOutlined,
  WarningAmberOutlined,
} from '@mui/icons-material';
import { Box, CircularProgress, Divider, IconButton, Switch, Tooltip, Typography } from '@mui/material';
import { Fragment, type ReactNode, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import type { Store } from '@/features/stores/domain/models/Store';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import type { SellerDashboard } from '../../domain/SellerDashboard';
import { sellerDashboardProvider } from '../providers/sellerDashboardProvider';
import { SellerStoreGate } from '../widgets/SellerStoreGate';
import { SellerStorePickerSheet } from '../widgets/SellerStorePickerSheet';

/** One availability change the seller confirms first. */
interface AvailabilityChange {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /**
   * Passed to the confirmation dialog. Closing the store is the one change that sets it.
   */
  readonly destructive: boolean;
  /**
   * Each change carries only the flag it is about, so pausing orders says nothing about whether
   * the store is open, and the reverse.
   */
  readonly body: { acceptsOrders?: boolean; isOpen?: boolean };
}

/** The confirmation of each switch and direction. */
export const availabilityChanges = {
  acceptsOn: {
    title: 'Aceptar pedidos',
    message: 'Tu comercio volverá a recibir pedidos nuevos.',
    confirmLabel: 'Aceptar',
    destructive: false,
    body: { acceptsOrders: true },
  },
  acceptsOff: {
    title: 'Pausar pedidos',
    message: 'Dejarás de recibir pedidos nuevos hasta que lo reactives.',
    confirmLabel: 'Pausar',
    destructive: false,
    body: { acceptsOrders: false },
  },
  openOn: {
    title: 'Abrir comercio',
    message: 'El comercio quedará abierto según su horario.',
    confirmLabel: 'Abrir',
    destructive: false,
    body: { isOpen: true },
  },
  openOff: {
    title: 'Cerrar comercio',
    message: 'El comercio aparecerá cerrado para los clientes.',
    confirmLabel: 'Cerrar',
    destructive: true,
    body: { isOpen: false },
  },
} as const satisfies Record<string, AvailabilityChange>;

/**
 * Gives the error view the type it needs: an AppFailure passes through, anything else is wrapped.
 */
const failureOf = (error: unknown) => (error instanceof AppFailure ? error : AppFailure.unexpected(error));
/**
 * The status label wins whenever it has text; only otherwise is the availability label shown. The
 * page title and the availability card both use this line.
 */
const storeLine = (store: Store) => (store.statusLabel !== '' ? store.statusLabel : store.availabilityLabel);

interface Metric {
  readonly icon: SvgIconComponent;
  readonly label: string;
  /**
   * Already text, because counts and a formatted sales amount share the same card.
   */
  readonly value: string;
  /**
   * Used as the icon's colour and, mixed at 12%, as the tint behind it, so it must be a colour
   * that CSS color-mix accepts.
   */
  readonly accent: string;
}

/** The figures of the dashboard, section by section and row by row, in the order shown. */
export function dashboardSections(d: SellerDashboard) {
  // Turns counts into text, so a count of 0 is shown as "0". The sales figure arrives formatted
  // and passes through unchanged.
  const metric = (icon: SvgIconComponent, label: string, value: string | number, accent: string): Metric => ({
    icon,
    label,
    value: String(value),
    accent,
  });
  // The texts double as React keys when drawn: the section title, the first label of a row and
  // each label within a row. They must stay unique among their siblings, and a row must have at
  // least one metric, because its key is read from the first.
  return [
    {
      title: 'Pedidos',
      subtitle: 'Estado actual del comercio',
      icon: ReceiptLongOutlined,
      rows: [
        [
          metric(PendingActionsOutlined, 'Pendientes', d.orders.pending, AppColors.red),
          metric(CheckCircleOutlined, 'Confirmados', d.orders.confirmed, AppColors.successColor),
        ],
        [
          metric(RestaurantOutlined, 'Preparando', d.orders.preparing, AppColors.warningColor),
          metric(TaskAltOutlined, 'Listos', d.orders.ready, AppColors.orange),
        ],
      ],
    },
    {
      title: 'Productos',
      subtitle: 'Catálogo del comercio',
      icon: LocalOfferOutlined,
      rows: [
        [
          metric(Inventory2Outlined, 'Activos', d.products.active, AppColors.successColor),
          metric(ShoppingBagOutlined, 'Agotados', d.products.outOfStock, AppColors.errorColor),
          metric(WarningAmberOutlined, 'Stock bajo', d.products.lowStock, AppColors.warningColor),
        ],
      ],
    },
    {
      title: 'Hoy',
      subtitle: 'Actividad del día',
      icon: CalendarTodayOutlined,
      rows: [
        [
          metric(ReceiptLongOutlined, 'Pedidos hoy', d.today.orders, AppColors.red),
          metric(PaymentsOutlined, 'Ventas hoy', d.today.sales.format(), AppColors.orange),
        ],
      ],
    },
  ];
}

/**
 * Stands in for the dashboard while it loads and is also handed to the store gate, so both waits
 * look alike. The blocks imitate the availability card, a section heading and two rows of two
 * cards. The label names the wait for assistive technology.
 */
function _DashboardSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando panel"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <SkeletonBox height={168} radius={18} />
      <SkeletonBox width={160} height={22} radius={8} />
      {[0, 1].map((row) => (
        <Box key={row} sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <SkeletonBox height={104} radius={16} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <SkeletonBox height={104} radius={16} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Cards grow equally, so the same component fits rows of two and rows of three. The zero minimum
 * width lets a card shrink below its text, and a long amount is then cut with an ellipsis and
 * doesn't push its neighbours out.
 */
function _MetricCard({
  icon: Icon,
  label,
  value,
  accent,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  accent: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `color-mix(in srgb, ${accent} 12%, transparent)`,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 19, color: accent }} />
      </Box>
      <Typography noWrap sx={{ mt: 1, fontSize: 22, fontWeight: 800, color: AppColors.textPrimary }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.gray }}>
        {label}
      </Typography>
    </Box>
  );
}

function _MetricRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, px: 2, pb: 1.5 }}>{children}</Box>;
}

/**
 * Holds no state of its own: the switch shows what it is given and reports the wanted value. If
 * the seller cancels the confirmation, the switch simply stays where it was.
 */
function _SwitchLine({
  icon: Icon,
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  // Ties the switch to its visible title for assistive technology: "Aceptando pedidos" gives
  // "switch-aceptando-pedidos". Two lines with the same title on one page would share an id.
  const id = `switch-${title.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Icon aria-hidden sx={{ color: AppColors.red }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/**
 * Both switches are disabled while either change is running, since they share one busy flag.
 */
function _AvailabilityCard({
  dashboard,
  busy,
  onAccepts,
  onOpen,
}: {
  dashboard: SellerDashboard;
  busy: boolean;
  onAccepts: (value: boolean) => void;
  onOpen: (value: boolean) => void;
}) {
  // The store inside the dashboard, not the one the page was opened with, so the switches follow
  // the figures after a reload.
  const store = dashboard.store;
  return (
    <Box
      sx={{
        m: 2,
        mb: 0.5,
        p: 2,
        borderRadius: '18px',
        bgcolor: AppColors.cream,
        boxShadow: AppColors.softShadow,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16.5, color: AppColors.textPrimary }}>
            Estado del comercio
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: AppColors.gray }}>
            {storeLine(store)}
          </Typography>
        </Box>
        {busy && <CircularProgress size={20} aria-label="Actualizando disponibilidad" />}
      </Box>
      <Divider />
      <_SwitchLine
        icon={ReceiptLongOutlined}
        title="Aceptando pedidos"
        subtitle="Recibe pedidos nuevos de los clientes"
        checked={store.acceptsOrders}
        disabled={busy}
        onChange={onAccepts}
      />
      <Divider />
      <_SwitchLine
        icon={StorefrontOutlined}
        title="Abierto"
        subtitle="Visible como abierto según el horario"
        checked={store.isOpen}
        disabled={busy}
        onChange={onOpen}
      />
    </Box>
  );
}

/**
 * Keeps the busy and picker state of one store and joins the dashboard data to the actions on it.
 */
function DashboardBody({ store, stores }: { store: Store; stores: readonly Store[] }) {
  const value = useWatch(sellerDashboardProvider(store.id));
  const controller = useRead(sellerDashboardProvider(store.id).notifier);
  const { confirm, showSnack, showFailure } = useBuildContextX();
  const repository = useRead(sellerRepositoryProvider);
  const mounted = useMountedRef();
  // Drives the spinner and the disabled switches. It takes effect only on the next render, so the
  // decision to let a change through rests on the ref below.
  const [busy, setBusy] = useState(false);
  // One change at a time, even for taps that land before the page redraws.
  const busyRef = useRef(false);
  // Whether the store picker sheet is open; it can be set only when there is more than one store.
  const [picking, setPicking] = useState(false);

  // Confirms, sends and reloads, in that order. The lock is taken after the confirmation, not
  // before, so a dialog that is dismissed leaves nothing to release.
  const updateAvailability = async (change: AvailabilityChange) => {
    // Ends early while another change is running, before a dialog is shown for it.
    if (busyRef.current) return;
    const yes = await confirm(change.title, change.message, change.confirmLabel, {
      destructive: change.destructive,
    });
    // Everything is checked again because the dialog may stay open for a while: the seller may
    // have refused, the page may have gone, or another confirmed change may have taken the lock
    // meanwhile.
    if (!yes || !mounted.current || busyRef.current) return;
    // Set with no await between the check and this line, so a second call can't slip in between
    // them.
    busyRef.current = true;
    setBusy(true);
    try {
      await repository.availability(store.id, change.body);
      // Awaited before the message, because the switches draw from the dashboard; announcing first
      // could show success beside the old position. The lock also stays held until the reload has
      // ended.
      await controller.reload();
      if (mounted.current) showSnack('Disponibilidad actualizada');
    } catch (error) {
      // Known failures become a message if the page is still there; other errors are thrown on
      // after the cleanup below.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    } finally {
      // Runs on success, on failure and on a rethrown error, so the switches can't stay locked.
      // The ref is cleared in every case, while the state is touched only if the page is still
      // mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const title = (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.25 }}>
        {store.name}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.gray, lineHeight: 1.3 }}>
        {storeLine(store)}
      </Typography>
    </Box>
  );
  // With a single store there is nothing to switch to, so no button is passed at all.
  const actions =
    stores.length > 1 ? (
      <Tooltip title="Cambiar comercio">
        <IconButton
          aria-label="Cambiar comercio"
          onClick={() => setPicking(true)}
          sx={{ color: 'text.primary' }}
        >
          <SwapHoriz />
        </IconButton>
      </Tooltip>
    ) : undefined;

  const body = value.when({
    loading: () => <_DashboardSkeleton />,
    error: (error) => <ErrorView failure={failureOf(error)} onRetry={() => void controller.refresh()} />,
    // The value reported by a switch selects the change: turning "Abierto" off reports false,
    // which picks openOff and, once confirmed, sends isOpen as false. The layout then follows the
    // sections as they come, so a new figure needs adding only in dashboardSections.
    data: (dashboard) => (
      <PullToRefresh onRefresh={() => controller.reload()}>
        <_AvailabilityCard
          dashboard={dashboard}
          busy={busy}
          onAccepts={(on) =>
            void updateAvailability(on ? availabilityChanges.acceptsOn : availabilityChanges.acceptsOff)
          }
          onOpen={(on) =>
            void updateAvailability(on ? availabilityChanges.openOn : availabilityChanges.openOff)
          }
        />
        {dashboardSections(dashboard).map((section) => (
          <Fragment key={section.title}>
            <SectionHeader title={section.title} subtitle={section.subtitle} icon={section.icon} />
            {section.rows.map((row) => (
              <_MetricRow key={row[0].label}>
                {row.map((metric) => (
                  <_MetricCard key={metric.label} {...metric} />
                ))}
              </_MetricRow>
            ))}
          </Fragment>
        ))}
        <Box sx={{ height: 16 }} />
      </PullToRefresh>
    ),
  });

  // The picker sheet sits beside the body and not inside its data branch, so the seller can change
  // stores even while this dashboard is loading or has failed.
  return (
    <PageScaffold title={title} actions={actions} scroll={false}>
      {body}
      <SellerStorePickerSheet open={picking} stores={stores} onClose={() => setPicking(false)} />
    </PageScaffold>
  );
}

/** The seller's first tab: the store's availability and its figures. */
export function SellerDashboardPage() {
  // The key remounts the body when the store changes, so the busy lock and an open picker never
  // pass from one store to the next. The wait for the stores themselves is left to the gate.
  return (
    <SellerStoreGate
      title="Panel de vendedor"
      pickerTitle="Elige tu comercio"
      skeleton={<_DashboardSkeleton />}
      emptyMessage="Cuando tengas un comercio aprobado aparecerá aquí para que gestiones sus pedidos y productos."
    >
      {(store, stores) => <DashboardBody key={store.id} store={store} stores={stores} />}
    </SellerStoreGate>
  );
}
