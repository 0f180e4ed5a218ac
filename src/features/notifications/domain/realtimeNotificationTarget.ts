import { Json, type JsonMap } from '@/core/utils/Json';

export interface RealtimeNotificationTarget {
  readonly audience: string | null;
  readonly route: string | null;
  readonly type: string | null;
}

/** Whom a realtime "notification" event addresses and what it is about. */
export function realtimeNotificationTarget(event: JsonMap): RealtimeNotificationTarget {
  return {
    audience: Json.string(event.audience),
    route: Json.string(Json.map(event.data).route) ?? Json.string(event.route),
    type: Json.string(event.type),
  };
}
