/** The kinds of failure, in this order. */
export const failureKinds = [
  'network',
  'timeout',
  'unauthorized',
  'forbidden',
  'notFound',
  'validation',
  'tooManyRequests',
  'server',
  'cancelled',
  'unknown',
] as const;

/**
 * Derived from the array, so a kind is added in one place. `defaultFailureMessages` is a `Record`
 * over this union and stops compiling until the new kind has a message. The array needs its `as
 * const`: without it this type would widen to string and that check would be lost.
 */
export type FailureKind = (typeof failureKinds)[number];

/** What the user reads when the server sent no message of its own. */
export const defaultFailureMessages: Readonly<Record<FailureKind, string>> = {
  network: 'No pudimos conectarnos. Revisa tu conexión e inténtalo nuevamente.',
  timeout: 'La conexión está lenta. Inténtalo otra vez en unos segundos.',
  unauthorized: 'Tu sesión expiró. Inicia sesión nuevamente.',
  forbidden: 'No tienes permisos para realizar esta acción.',
  notFound: 'No encontramos lo que buscabas.',
  validation: 'Revisa los datos ingresados e inténtalo otra vez.',
  tooManyRequests: 'Demasiados intentos seguidos. Espera un momento y vuelve a intentar.',
  server: 'Vendiro está teniendo problemas. Inténtalo más tarde.',
  cancelled: 'La operación fue cancelada.',
  unknown: 'Ocurrió un problema inesperado. Inténtalo nuevamente.',
};
