import { DeliveryAction } from './DeliveryStatus';
import type { DriverDelivery } from './DriverDelivery';

export type RoadAction = 'pickup' | 'start' | 'deliver';

const roadActions: readonly RoadAction[] = [
  DeliveryAction.pickup,
  DeliveryAction.start,
  DeliveryAction.deliver,
];

/** The step the driver takes next on the road: the first of pickup, start and deliver the server allows. */
export function nextRoadAction(delivery: DriverDelivery): RoadAction | null {
  return roadActions.find((action) => delivery.allowedActions.includes(action)) ?? null;
}
