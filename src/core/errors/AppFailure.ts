import { type HttpError, isHttpError } from '@/core/api/HttpError';
import { isPlainObject } from '@/core/utils/isPlainObject';
import { valueText } from '@/core/utils/valueText';
import { defaultFailureMessages, type FailureKind } from './FailureKind';

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

// Null prototype: a field named "__proto__" or "constructor" is a field like any other.
const noFieldErrors: FieldErrors = Object.freeze(Object.create(null));

export interface AppFailureInit {
  kind: FailureKind;
  message: string;
  statusCode?: number | null;
  code?: string | null;
  fieldErrors?: FieldErrors;
}

/** Marks a request that gave up because its deadline passed (we abort it ourselves). */
export const timeoutReason = 'vendiro:timeout';

/** The one failure type of the app: what went wrong, in Spanish, with what the server said. */
export class AppFailure extends Error {
  readonly kind: FailureKind;
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly fieldErrors: FieldErrors;

  constructor(init: AppFailureInit) {
    super(init.message);
    this.name = 'AppFailure';
    this.kind = init.kind;
    this.statusCode = init.statusCode ?? null;
    this.code = init.code ?? null;
    this.fieldErrors = init.fieldErrors ?? noFieldErrors;
  }

  /** A failure of the HTTP client: transport, time-out, cancellation or an answer outside 2xx. */
  static fromDio(error: HttpError): AppFailure {
    const statusCode = error.response?.status ?? null;
    const body = error.response ? error.response.data : null;
    const kind = kindOf(error, statusCode);
    return new AppFailure({
      kind,
      message: extractMessage(body) ?? defaultFailureMessages[kind],
      statusCode,
      code: extractCode(body),
      fieldErrors: extractFieldErrors(body),
    });
  }

  /** Anything else that was thrown. */
  static unexpected(error: unknown): AppFailure {
    if (error instanceof AppFailure) return error;
    return new AppFailure({
      kind: 'unknown',
      message: defaultFailureMessages.unknown,
      code: typeNameOf(error),
    });
  }

  /** Any thrown value as an `AppFailure`: HTTP failures by their kind, the rest as unexpected. */
  static from(error: unknown): AppFailure {
    if (error instanceof AppFailure) return error;
    if (isHttpError(error)) return AppFailure.fromDio(error);
    return AppFailure.unexpected(error);
  }

  /** The first server message for a field, if any. */
  fieldError(field: string): string | null {
    return Object.hasOwn(this.fieldErrors, field) ? (this.fieldErrors[field]?.[0] ?? null) : null;
  }
}

function kindOf(error: HttpError, status: number | null): FailureKind {
  if (error.code === 'ERR_CANCELED') {
    return error.config.signal?.reason === timeoutReason ? 'timeout' : 'cancelled';
  }
  if (error.code === 'ECONNABORTED') return 'timeout';
  if (!error.response) return error.code === 'ERR_NETWORK' ? 'network' : 'unknown';
  return kindOfStatus(status);
}

export function kindOfStatus(status: number | null): FailureKind {
  if (status === 400 || status === 422) return 'validation';
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 429) return 'tooManyRequests';
  if (status !== null && status >= 500) return 'server';
  return 'unknown';
}

const isObject = isPlainObject;

function extractMessage(body: unknown): string | null {
  if (!isObject(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim().length > 0 ? message : null;
}

function extractCode(body: unknown): string | null {
  if (!isObject(body) || body.code === undefined || body.code === null) return null;
  return valueText(body.code);
}

function extractFieldErrors(body: unknown): FieldErrors {
  if (!isObject(body) || !isObject(body.errors)) return noFieldErrors;
  const result: Record<string, string[]> = Object.create(null);
  for (const [field, value] of Object.entries(body.errors)) {
    if (value === null || value === undefined) continue;
    result[field] = Array.isArray(value) ? value.map((item) => valueText(item)) : [valueText(value)];
  }
  return result;
}

function typeNameOf(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  const type = typeof error;
  return type.charAt(0).toUpperCase() + type.slice(1);
}
