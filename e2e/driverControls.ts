import type { Page } from '@playwright/test';
import { testControl } from './testControl.ts';

const call = testControl;

export interface LocationReport {
  latitude: number;
  longitude: number;
  at: string;
}

/** The stand-in server's delivery controls: offer, cancel, and the positions it received. */
export function driverControls(baseUrl: string) {
  return {
    async offer(body: { store_id?: number; amount_to_collect?: number } = {}): Promise<{ id: number }> {
      const data = (await call(baseUrl, 'POST', '/driver/offer', body)).data as { delivery: { id: number } };
      return data.delivery;
    },
    async cancel(deliveryId: number, reason: string): Promise<void> {
      await call(baseUrl, 'POST', '/driver/cancel', { delivery_id: deliveryId, reason });
    },
    /** Puts a driver on or off duty, as the driver's own switch would. */
    async availability(email: string, isAvailable: boolean): Promise<void> {
      await call(baseUrl, 'POST', '/driver/availability', { email, is_available: isAvailable });
    },
    async locations(email: string): Promise<LocationReport[]> {
      return (await call(baseUrl, 'GET', `/driver/locations?email=${encodeURIComponent(email)}`))
        .data as LocationReport[];
    },
  };
}

/** Opens a path inside the running app, as a tap on a link would. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({ vendiro: { depth: 1000, stacked: true } }, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}
