import type { ConnectionInfo } from '../server/realtime/RealtimeHub.ts';
import { testControl } from './testControl.ts';

const call = testControl;

/** The stand-in server's realtime controls, for the tests of live updates. */
export function realtimeControls(baseUrl: string) {
  return {
    async connections(): Promise<ConnectionInfo[]> {
      return (await call(baseUrl, 'GET', '/realtime/connections')).data as ConnectionInfo[];
    },
    /** Sockets opened since the reset, closed ones included. */
    async attempts(): Promise<number> {
      return (await call(baseUrl, 'GET', '/realtime/connections')).meta?.attempts as number;
    },
    async subscribed(): Promise<string[][]> {
      return (await this.connections()).map((c) => c.channels);
    },
    /** Cuts every socket; the next `reject` connections are closed as they open. */
    async drop(reject = 0): Promise<void> {
      await call(baseUrl, 'POST', '/realtime/drop', { reject });
    },
    async refuse(channel: string): Promise<void> {
      await call(baseUrl, 'POST', '/realtime/refuse', { channel });
    },
    async push(channel: string, event: string, data: unknown): Promise<number> {
      return (
        (await call(baseUrl, 'POST', '/realtime/push', { channel, event, data })).data as {
          delivered: number;
        }
      ).delivered;
    },
    /** Creates a notification as the server's events do, which also pushes it. */
    async notify(email: string, notification: Record<string, unknown>): Promise<{ id: string }> {
      return (await call(baseUrl, 'POST', '/notifications', { email, ...notification })).data as {
        id: string;
      };
    },
  };
}
