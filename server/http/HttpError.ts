import type { Reply } from './Reply.ts';

export type FieldErrors = Record<string, string[]>;

/**
 * A failed answer. Handlers may either return or throw it; guards throw it so a
 * handler stops at the first failed check.
 */
export class HttpError extends Error implements Reply {
  readonly body: { message: string; code?: string; errors?: FieldErrors };
  readonly headers: Record<string, string> = { 'Cache-Control': 'no-store' };

  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.body = { message };
    if (code !== undefined) this.body.code = code;
    if (errors !== undefined) this.body.errors = errors;
  }
}
