import type { PushService, PushToken } from './PushService';

/** The only push service of this build: there is none, so no device is ever registered. */
export class DisabledPushService implements PushService {
  currentToken(): Promise<PushToken | null> {
    return Promise.resolve(null);
  }
}

export const disabledPushService: PushService = Object.freeze(new DisabledPushService());
