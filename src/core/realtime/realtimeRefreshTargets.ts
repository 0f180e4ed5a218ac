import { type AnyFamily, type AnyProvider, provider } from '@/core/state';

/**
 * The groups of screen data a realtime event can refresh:
 * - `seller`: the seller's orders, order detail and dashboard;
 * - `driver`: the driver's available, active and past deliveries, overview and delivery detail;
 * - `customerOrders`: the customer's orders, order detail and tracking.
 */
export type RealtimeRefreshGroup = 'seller' | 'driver' | 'customerOrders';

export type RealtimeRefreshTarget = AnyProvider | AnyFamily;

/**
 * The providers each group invalidates. A feature registers its own next to where it declares
 * them, so the event router needs no import of any of them:
 *
 *   realtimeRefreshTargets.register('customerOrders', ordersProvider, orderDetailProvider, orderTrackingProvider);
 *
 * A family invalidates every member. A provider never created has no data to refresh, so
 * registering at module load is enough.
 */
export class RealtimeRefreshTargets {
  private readonly groups = new Map<RealtimeRefreshGroup, Set<RealtimeRefreshTarget>>();

  /** Returns the undo, for tests. */
  register(group: RealtimeRefreshGroup, ...targets: RealtimeRefreshTarget[]): () => void {
    let set = this.groups.get(group);
    if (!set) {
      set = new Set();
      this.groups.set(group, set);
    }
    for (const target of targets) set.add(target);
    return () => {
      for (const target of targets) set.delete(target);
    };
  }

  of(group: RealtimeRefreshGroup): readonly RealtimeRefreshTarget[] {
    return [...(this.groups.get(group) ?? [])];
  }
}

/** The app's one registry. */
export const realtimeRefreshTargets = new RealtimeRefreshTargets();

/** Where the event router finds the registry; tests give it one of their own. */
export const realtimeRefreshTargetsProvider = provider(() => realtimeRefreshTargets, {
  name: 'realtimeRefreshTargetsProvider',
});
