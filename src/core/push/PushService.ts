/** A device's push token. This build never has one. */
export interface PushToken {
  readonly value: string;
}

/** The source of the device's push token. */
export interface PushService {
  currentToken(): Promise<PushToken | null>;
}
