import { AppColors } from '@/app/theme/AppColors';

export interface OrderStatusLook {
  /** The local label, used when the server sends none. */
  readonly label: string;
  readonly color: string;
}

const looks: Readonly<Record<string, OrderStatusLook>> = {
  placed: { label: 'Registrado', color: AppColors.link },
  processing: { label: 'En proceso', color: AppColors.warningColor },
  completed: { label: 'Completado', color: AppColors.successColor },
  cancelled: { label: 'Cancelado', color: AppColors.errorColor },
  partially_cancelled: { label: 'Parcialmente cancelado', color: AppColors.warningColor },
  confirmed: { label: 'Confirmado', color: AppColors.successColor },
  pending: { label: 'Pendiente', color: AppColors.gray },
  preparing: { label: 'En preparación', color: AppColors.warningColor },
  ready: { label: 'Listo', color: AppColors.warningColor },
  out_for_delivery: { label: 'En reparto', color: AppColors.warningColor },
  delivered: { label: 'Entregado', color: AppColors.successColor },
  rejected: { label: 'Rechazado', color: AppColors.errorColor },
};

/** The label and colour of an order, store order or history status; an unknown code shows itself in gray. */
export function orderStatusLook(status: string): OrderStatusLook {
  return Object.hasOwn(looks, status) ? looks[status] : { label: status, color: AppColors.gray };
}
