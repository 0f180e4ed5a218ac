/** The connection settings of one realtime client. */
export class RealtimeOptions {
  readonly uri: string;
  readonly channels: readonly string[];
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  readonly factor: number;

  constructor(init: {
    uri: string;
    channels?: readonly string[];
    firstDelayMs?: number;
    maxDelayMs?: number;
    factor?: number;
  }) {
    this.uri = init.uri;
    this.channels = Object.freeze([...(init.channels ?? [])]);
    this.firstDelayMs = init.firstDelayMs ?? 1000;
    this.maxDelayMs = init.maxDelayMs ?? 30000;
    this.factor = init.factor ?? 2;
    Object.freeze(this);
  }

  /** Delay in milliseconds before reconnection attempt `attempt` (counted from 1). */
  durationBackoff(attempt: number): number {
    const n = Math.max(1, attempt);
    const raw = this.firstDelayMs * this.factor ** (n - 1);
    // A huge attempt count overflows to Infinity, which the clamp still turns into the longest delay.
    return Math.round(Math.min(this.maxDelayMs, Math.max(this.firstDelayMs, raw)));
  }
}
