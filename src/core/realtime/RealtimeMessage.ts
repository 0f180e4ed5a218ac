import { Json, type JsonMap } from '@/core/utils/Json';
import { isJsonMap } from './isJsonMap';

/** One decoded application event of the realtime server. */
export class RealtimeMessage {
  readonly event: string;
  readonly channel: string | null;
  readonly data: JsonMap;

  constructor(event: string, channel: string | null, data: JsonMap) {
    this.event = event;
    this.channel = channel;
    this.data = data;
    Object.freeze(this);
  }

  /** Reads a decoded frame; null when it is no object or names no event. */
  static tryParse(frame: unknown): RealtimeMessage | null {
    if (!isJsonMap(frame)) return null;
    const map = Json.map(frame);
    const event = Json.stringOr(map.event, '');
    if (event === '') return null;
    return new RealtimeMessage(event, Json.string(map.channel), RealtimeMessage.readData(map.data));
  }

  /** Names reserved by the protocol ("pusher:…", "pusher_internal:…"). */
  static isProtocolEvent(event: string): boolean {
    return event.startsWith('pusher');
  }

  // The server sends "data" either as an object or as the JSON text of one.
  private static readData(value: unknown): JsonMap {
    if (isJsonMap(value)) return Json.map(value);
    if (typeof value !== 'string' || value === '') return Json.map(null);
    try {
      return Json.map(JSON.parse(value));
    } catch {
      return Json.map(null);
    }
  }

  toString(): string {
    return `RealtimeMessage(${this.event}, ${this.channel ?? 'null'})`;
  }
}
