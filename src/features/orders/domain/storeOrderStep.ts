/** The six steps of a store order's progress bar, in order. */
export const storeOrderSteps = [
  'Recibido',
  'Confirmado',
  'Preparando',
  'Listo',
  'Reparto',
  'Entregado',
] as const;

const stepOfStatus: Readonly<Record<string, number>> = {
  pending: 0,
  confirmed: 1,
  preparing: 2,
  ready: 3,
  out_for_delivery: 4,
  delivered: 5,
  completed: 5,
};

/** The current step of a store order by its own status (its delivery's does not count); 0 for any other. */
export function storeOrderStep(status: string): number {
  return Object.hasOwn(stepOfStatus, status) ? stepOfStatus[status] : 0;
}
