import { HttpError } from '../http/HttpError.ts';
import type { Reply } from '../http/Reply.ts';
import { wildcard } from './wildcard.ts';

export interface FailureRuleInput {
  /** HTTP method, or "*" / absent for any. */
  method?: string;
  /** The full path as received, e.g. "/api/v1/auth/login"; "*" matches anything. */
  path: string;
  /** The status to answer; without it the real answer is sent, after `delayMs`. */
  status?: number;
  /** A JSON body. */
  body?: unknown;
  /** A raw text body instead of JSON, sent with `contentType`. */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** How many matching requests fail: a count (1) or "always". */
  times?: number | 'always';
  delayMs?: number;
  /** Run the real handler first and then answer the failure: the change applied, its answer lost. */
  afterApply?: boolean;
}

export interface FailureRule extends FailureRuleInput {
  id: number;
  method: string;
  remaining: number;
}

const invalid = (field: string, text: string) =>
  new HttpError(422, text, 'VALIDATION_ERROR', { [field]: [text] });

/** Failures and delays that tests arm on paths; the first armed rule that matches is used. */
export class FailureRules {
  private rules: FailureRule[] = [];
  private nextId = 1;

  add(input: FailureRuleInput): FailureRule {
    if (typeof input.path !== 'string' || !/^[/*]/.test(input.path)) {
      throw invalid('path', 'path must be a path beginning with "/" (or a pattern beginning with "*").');
    }
    if (
      input.status !== undefined &&
      (!Number.isInteger(input.status) || input.status < 100 || input.status > 599)
    ) {
      throw invalid('status', 'status must be an HTTP status.');
    }
    if (input.status === undefined && !input.delayMs) {
      throw invalid('status', 'Give a status, a delayMs, or both.');
    }
    if (input.afterApply && input.status === undefined) {
      throw invalid('afterApply', 'afterApply needs a status.');
    }
    const times = input.times ?? 1;
    if (times !== 'always' && (!Number.isInteger(times) || times < 1)) {
      throw invalid('times', 'times must be a positive integer or "always".');
    }
    const rule: FailureRule = {
      ...input,
      id: this.nextId++,
      method: (input.method ?? '*').toUpperCase(),
      remaining: times === 'always' ? Number.POSITIVE_INFINITY : times,
    };
    this.rules.push(rule);
    return rule;
  }

  /** The rule for this request, counting one use of it. */
  take(method: string, path: string): FailureRule | undefined {
    const rule = this.rules.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.method === '*' || candidate.method === method.toUpperCase()) &&
        wildcard(candidate.path, path),
    );
    if (rule) rule.remaining -= 1;
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FailureRule[] {
    return this.rules.filter((rule) => rule.remaining > 0);
  }
}

/** The answer an armed failure gives. */
export function failureReply(rule: FailureRule): Reply {
  const headers = { 'Cache-Control': 'no-store', ...rule.headers };
  const status = rule.status ?? 500;
  if (rule.text !== undefined) {
    return {
      status,
      headers: { 'Content-Type': rule.contentType ?? 'text/plain; charset=utf-8', ...headers },
      body: rule.text,
      raw: true,
    };
  }
  if (rule.body !== undefined) {
    return rule.contentType
      ? { status, headers: { 'Content-Type': rule.contentType, ...headers }, body: rule.body }
      : { status, headers, body: rule.body };
  }
  return { status, headers };
}
