/*
 * Registers the HTTP routes with which a test puts the server in a known state, sets up failures,
 * reads the logged requests and obtains a session token. The handlers close over the database,
 * failure rules and request log from `deps`, so what one route changes is seen by later users of
 * those same objects. The feature flags sent to the reset and config routes go through one filter
 * first.
 */
import type { Database } from '../db/Database.ts';
import type { Features } from '../db/records.ts';
import type { Router } from '../http/Router.ts';
import { fail, message, ok } from '../http/responses.ts';
import { userResource } from '../resources/userResource.ts';
import type { FailureRuleInput, FailureRules } from './FailureRules.ts';
import type { RequestLog } from './RequestLog.ts';

/**
 * Keeps the entries whose value is a boolean and drops the others; null or a non-object gives {}.
 * So { a: false, b: 'yes' } becomes { a: false }.
 */
function featuresFrom(value: unknown): Partial<Features> {
  if (typeof value !== 'object' || value === null) return {};
  const features: Partial<Features> = {};
  for (const [key, flag] of Object.entries(value)) {
    if (typeof flag === 'boolean') (features as Record<string, boolean>)[key] = flag;
  }
  return features;
}

/** The controls under "/__test/" that end-to-end tests drive the server with. */
export function registerTestControls(
  test: Router,
  deps: { db: Database; failures: FailureRules; log: RequestLog },
): void {
  const { db, failures, log } = deps;
  const open = { public: true };

  test.post(
    '/reset',
    (req) => {
      failures.clear();
      failures.dropHeld();
      log.clear();
      db.reset({ features: featuresFrom(req.body.features) });
      return ok({ features: db.features });
    },
    open,
  );

  test.post(
    '/config',
    (req) => {
      // Merges over the current flags, so a flag left out of the body keeps its value, whereas a
      // reset passes on just the flags it was sent.
      db.features = { ...db.features, ...featuresFrom(req.body.features) };
      return ok({ features: db.features });
    },
    open,
  );

  test.post(
    '/fail',
    (req) => {
      const rule = failures.add(req.body as unknown as FailureRuleInput);
      // JSON has no Infinity and would write it as null, so a rule without an end reports 'always'
      // instead.
      return ok(
        { ...rule, remaining: Number.isFinite(rule.remaining) ? rule.remaining : 'always' },
        undefined,
        201,
      );
    },
    open,
  );

  test.post(
    '/clear-failures',
    () => {
      failures.clear();
      return message('OK');
    },
    open,
  );

  test.post('/release', () => ok({ released: failures.release() }), open);

  test.get(
    '/requests',
    (req) => ok(log.list({ method: req.query.get('method'), path: req.query.get('path') })),
    open,
  );

  test.delete(
    '/requests',
    () => {
      log.clear();
      return message('OK');
    },
    open,
  );

  test.post(
    '/token',
    (req) => {
      const email = typeof req.body.email === 'string' ? req.body.email : '';
      const user = db.userByEmail(email);
      if (!user) throw fail(404, `No user has the e-mail ${email}.`, 'NOT_FOUND');
      const token = db.sessions.create(user.id, { platform: 'test', deviceName: 'e2e' });
      return ok({ token, user: userResource(user, req.origin) });
    },
    open,
  );
}
