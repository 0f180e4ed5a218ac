import type { RealtimeMessage } from '@/core/realtime/RealtimeMessage';
import type { RealtimeStatus } from '@/core/realtime/RealtimeStatus';
import { type Stream, StreamController } from '@/core/state';

/** The two streams of one taxi realtime channel. */
export interface TaxiChannel {
  readonly messages: Stream<RealtimeMessage>;
  readonly statusChanges: Stream<RealtimeStatus>;
}

/** A channel with no connection: both streams end at once without an event. */
export function silentTaxiChannel(): TaxiChannel {
  const messages = new StreamController<RealtimeMessage>();
  const statusChanges = new StreamController<RealtimeStatus>();
  messages.close();
  statusChanges.close();
  return { messages: messages.stream, statusChanges: statusChanges.stream };
}
