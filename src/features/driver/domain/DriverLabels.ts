import {
  CheckCircleOutlined,
  DoneAll,
  Inventory2Outlined,
  LocalShippingOutlined,
  PlayArrow,
  type SvgIconComponent,
} from '@mui/icons-material';
import { AppColors } from '@/app/theme/AppColors';

const statusLabels: Readonly<Record<string, string>> = {
  available: 'Disponible',
  accepted: 'Aceptada',
  picked_up: 'Recogida',
  out_for_delivery: 'En reparto',
  delivered: 'Entregada',
  cancelled: 'Cancelada',
};

const statusColors: Readonly<Record<string, string>> = {
  available: AppColors.warningColor,
  accepted: AppColors.link,
  picked_up: AppColors.link,
  // The ink pair would vanish on the dark background; the text pair is the same ink in light mode.
  out_for_delivery: AppColors.textPrimary,
  delivered: AppColors.successColor,
  cancelled: AppColors.errorColor,
};

const actionLabels: Readonly<Record<string, string>> = {
  accept: 'Aceptar entrega',
  pickup: 'Marcar recogida',
  start: 'Iniciar reparto',
  deliver: 'Confirmar entrega',
};

const actionIcons: Readonly<Record<string, SvgIconComponent>> = {
  accept: CheckCircleOutlined,
  pickup: Inventory2Outlined,
  start: LocalShippingOutlined,
  deliver: DoneAll,
};

const own = (table: Readonly<Record<string, unknown>>, key: string) => Object.hasOwn(table, key);

/** Spanish texts, colours and icons of delivery statuses and actions. */
export const DriverLabels = {
  /** The server's label only for an offered delivery (when it sent one), else ours. */
  statusLabel(status: string, label: string): string {
    if (status === 'available' && label !== '') return label;
    return own(statusLabels, status) ? statusLabels[status] : label;
  },

  /** A CSS colour that follows the theme mode. */
  statusColor(status: string): string {
    return own(statusColors, status) ? statusColors[status] : AppColors.gray;
  },

  actionLabel(action: string): string {
    return own(actionLabels, action) ? actionLabels[action] : action;
  },

  actionIconFor(action: string): SvgIconComponent {
    return own(actionIcons, action) ? actionIcons[action] : PlayArrow;
  },
} as const;
