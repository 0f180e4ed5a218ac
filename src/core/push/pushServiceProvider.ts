/*
 * Provides the shared push service, whose token is null, under an overridable provider.
 */
import { provider } from '@/core/state';
import { disabledPushService } from './DisabledPushService';
import type { PushService } from './PushService';

export const pushServiceProvider = provider<PushService>(() => disabledPushService, {
  name: 'pushServiceProvider',
});
