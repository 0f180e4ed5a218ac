import { Formatters } from '@/core/utils/Formatters';
import type { DriverDelivery } from '../../domain/DriverDelivery';

/** "Pedido VD-1001 · 5 may · 14:30": the order and the time it ended (or began). */
export function historySubtitle(delivery: DriverDelivery): string {
  const order = delivery.orderNumber ?? `#${delivery.orderId}`;
  const when = delivery.deliveredAt ?? delivery.cancelledAt ?? delivery.createdAt;
  return `Pedido ${order} · ${Formatters.shortDateTime(when)}`;
}
