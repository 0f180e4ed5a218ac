export { AsyncValue, type AsyncWhen, type AsyncWhenOptions, type LoadingCause } from './AsyncValue';
export { AsyncNotifier, Notifier } from './Notifier';
export { ProviderContainer, type ProviderContainerOptions } from './ProviderContainer';
export { ProviderScope, useContainer, useListen, useRead, useWatch } from './ProviderScope';
export {
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifierProvider,
  asyncNotifierProvider,
  type Family,
  type FutureProvider,
  futureProvider,
  type Listenable,
  type NotifierProvider,
  notifierProvider,
  type Override,
  provider,
  type StreamProvider,
  streamProvider,
  type ValueProvider,
} from './providers';
export type { ListenCallback, ListenOptions, Ref, WatchOptions } from './Ref';
export {
  isProgrammingError,
  maxAutomaticRetries,
  ProviderError,
  type RetryPolicy,
  retryDelayMs,
  standardRetryPolicy,
} from './retry';
export { type Stream, StreamController, type Subscription } from './Stream';
