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
  /**
   * Run the real handler first, then wait `delayMs` and answer: the failure (the change applied,
   * its answer lost) or, without a status, the real answer late (answers that cross on the way).
   */
  afterApply?: boolean;
  /**
   * Cut the answer off after `delayMs` (at once without), while the real handler runs on: a
   * request the server is still working on when the client loses it.
   */
  cut?: boolean;
  /** The first `skip` matching requests pass this rule by untouched (e.g. only the 11th is slow). */
  skip?: number;
  /**
   * The request waits, before its handler, until POST /__test/release; then the failure or the
   * real answer follows. A test sees what the app shows while a request is in flight, however
   * slow the machine.
   */
  hold?: boolean;
}

export interface FailureRule extends FailureRuleInput {
  id: number;
  method: string;
  remaining: number;
  skip: number;
}

const invalid = (field: string, text: string) =>
  new HttpError(422, text, 'VALIDATION_ERROR', { [field]: [text] });

/** Failures and delays that tests arm on paths; the first armed rule that matches is used. */
export class FailureRules {
  private rules: FailureRule[] = [];
  private nextId = 1;
  private held: ((go: boolean) => void)[] = [];

  /** Waits until `release` (true) or a reset drops the request (false). */
  waitForRelease(): Promise<boolean> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; gives how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const go of held) go(true);
    return held.length;
  }

  /** Held requests of a test that is over end without an answer. */
  dropHeld(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go(false);
  }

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
    if (input.status === undefined && !input.delayMs && !input.cut && !input.hold) {
      throw invalid('status', 'Give a status, a delayMs, or both.');
    }
    if (input.afterApply && input.status === undefined && !input.delayMs) {
      throw invalid('afterApply', 'afterApply needs a status or a delayMs.');
    }
    if (input.cut && (input.status !== undefined || input.afterApply)) {
      throw invalid('cut', 'A cut answers nothing: no status and no afterApply.');
    }
    if (input.hold && (input.afterApply || input.cut)) {
      throw invalid('hold', 'A held request waits before its handler: no afterApply and no cut.');
    }
    const skip = input.skip ?? 0;
    if (!Number.isInteger(skip) || skip < 0) {
      throw invalid('skip', 'skip must be a whole number.');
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
      skip,
    };
    this.rules.push(rule);
    return rule;
  }

  /** The rule for this request, counting one use of it (or one request let by). */
  take(method: string, path: string): FailureRule | undefined {
    for (const rule of this.rules) {
      if (rule.remaining <= 0) continue;
      if (rule.method !== '*' && rule.method !== method.toUpperCase()) continue;
      if (!wildcard(rule.path, path)) continue;
      if (rule.skip > 0) {
        rule.skip -= 1;
        continue;
      }
      rule.remaining -= 1;
      return rule;
    }
    return undefined;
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
