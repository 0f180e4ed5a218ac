import type { ApiRequest } from './ApiRequest.ts';
import { type FieldErrors, HttpError } from './HttpError.ts';
import type { Reply } from './Reply.ts';

export interface PageMeta {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
  from: number | null;
  to: number | null;
}

const noStore = { 'Cache-Control': 'no-store' };

/** The success envelope `{ data, meta }`; meta only when given. */
export function ok(data: unknown, meta?: Record<string, unknown> | PageMeta, status = 200): Reply {
  return { status, headers: noStore, body: meta === undefined ? { data } : { data, meta } };
}

export function created(data: unknown): Reply {
  return ok(data, undefined, 201);
}

/** An answer that carries only a message, such as a sign-out. */
export function message(text: string, status = 200): Reply {
  return { status, headers: noStore, body: { message: text } };
}

export function fail(status: number, messageText: string, code?: string, errors?: FieldErrors): HttpError {
  return new HttpError(status, messageText, code, errors);
}

/** 422 with field errors; the message is the first field's first message, as the forms show it. */
export function validationFailed(errors: FieldErrors): HttpError {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return new HttpError(422, first ?? 'Los datos enviados no son válidos.', 'VALIDATION_ERROR', errors);
}

export const notFound = (text = 'No encontramos lo que buscabas.') => fail(404, text, 'NOT_FOUND');

function positiveInt(value: string | null, fallback: number): number {
  if (value === null || !/^\d+$/.test(value.trim())) return fallback;
  const n = Number.parseInt(value, 10);
  return n >= 1 ? n : fallback;
}

/** One page of a list plus its paging numbers. */
export function pageOf<T>(
  items: readonly T[],
  page: number,
  perPage: number,
): { items: T[]; meta: PageMeta } {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  return {
    items: slice,
    meta: {
      current_page: page,
      per_page: perPage,
      total,
      last_page: lastPage,
      from: slice.length > 0 ? start + 1 : null,
      to: slice.length > 0 ? start + slice.length : null,
    },
  };
}

export interface PaginateOptions<T> {
  /** Page size when the request names none (20). */
  perPage?: number;
  /** Largest page size a request may ask for (100). */
  maxPerPage?: number;
  /** Turns each record of the page into its JSON form. */
  map?: (item: T) => unknown;
}

/** Pages a list by the request's "page" and "per_page" query and answers the envelope with meta. */
export function paginate<T>(items: readonly T[], req: ApiRequest, options: PaginateOptions<T> = {}): Reply {
  const maxPerPage = options.maxPerPage ?? 100;
  const perPage = Math.min(maxPerPage, positiveInt(req.query.get('per_page'), options.perPage ?? 20));
  const page = positiveInt(req.query.get('page'), 1);
  const { items: slice, meta } = pageOf(items, page, perPage);
  return ok(options.map ? slice.map(options.map) : slice, meta);
}
