/*
 * Registers the plan, subscription and payment endpoints for drivers and sellers, and, when a test
 * router is present, endpoints that play the administrator's part. A subscription to a plan with a
 * price starts as pending_payment, moves to pending_verification once a proof is submitted, and
 * goes to `activate` when that payment is verified; a rejection returns it to pending_payment.
 * Plans, subscriptions and payments are reached through `finance(req.db)`, so separate requests
 * share state through the request's database. The route handlers settle ownership first and pass
 * the result to the helpers, which don't check it again.
 */
import type { Database } from '../db/Database.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { forbidden, requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, notFound, ok, validationFailed } from '../http/responses.ts';
import { rules, validate } from '../http/validate.ts';
import {
  activate,
  finance,
  type PlanAudience,
  type PlanRecord,
  paymentResource,
  planResource,
  type SubscriptionRecord,
  subscriptionResource,
} from '../resources/finance.ts';
import { ownStore } from '../resources/ownStore.ts';
import { PROOF_UPLOAD, requireProof, storeProof } from '../resources/proofUpload.ts';

const idRules = (text: string) => [rules.required(text), rules.integer(text)];

/**
 * Callers run idRules on plan_id first, because Number() alone would turn an empty string into 0.
 * A plan of the other audience gives the same field error as a missing one, so a driver can't
 * subscribe to a seller plan by sending its id.
 */
function chosenPlan(db: Database, audience: PlanAudience, value: unknown): PlanRecord {
  const found = finance(db).plans.get(Number(value));
  if (!found || found.audience !== audience) {
    throw validationFailed({ plan_id: ['El plan elegido no existe.'] });
  }
  return found;
}

/** A subscription of the caller (the driver, or the owner of its store); 403 for another's. */
function ownSubscription(req: ApiRequest, audience: PlanAudience): SubscriptionRecord {
  const user = requireUser(req);
  const id = Number(req.params.id);
  // An id such as "abc" becomes NaN and counts as not found instead of reaching the lookup.
  const found = Number.isInteger(id) ? finance(req.db).subscriptions.get(id) : undefined;
  if (!found || found.audience !== audience) throw notFound('No encontramos esa suscripción.');
  // A driver subscription has a null store_id and belongs to its user_id. With a store_id, the
  // owner is whoever owns the store now, not the user_id saved at subscription time. If the store
  // is gone the owner is undefined, which matches no user and ends in 403.
  const ownerId = found.store_id === null ? found.user_id : req.db.stores.get(found.store_id)?.owner_id;
  if (ownerId !== user.id) throw forbidden();
  return found;
}

/**
 * Pending subscriptions count as current too, so one that still awaits payment already blocks a
 * second.
 */
const isCurrent = (s: SubscriptionRecord) => s.status !== 'cancelled' && s.status !== 'expired';

/**
 * Takes the last match in stored order and gives undefined when nothing matches. The GET routes
 * turn that into null data, while subscribe reads it as permission to insert.
 */
function currentOf(db: Database, audience: PlanAudience, match: (s: SubscriptionRecord) => boolean) {
  return finance(db)
    .subscriptions.filter((s) => s.audience === audience && match(s) && isCurrent(s))
    .at(-1);
}

/**
 * The caller must have resolved userId and storeId already. A null storeId marks a driver
 * subscription and also decides how duplicates are found.
 */
function subscribe(req: ApiRequest, audience: PlanAudience, userId: number, storeId: number | null) {
  validate(req.body, { plan_id: idRules('Elige un plan.') });
  const chosen = chosenPlan(req.db, audience, req.body.plan_id);
  // Sellers are matched by store rather than by user, so an owner of two stores can hold one
  // current subscription for each.
  const match = (s: SubscriptionRecord) => (storeId === null ? s.user_id === userId : s.store_id === storeId);
  if (currentOf(req.db, audience, match)) {
    throw fail(422, 'Ya tienes una suscripción. Solicita un cambio de plan.', 'SUBSCRIPTION_EXISTS');
  }
  let record = finance(req.db).subscriptions.insert({
    audience,
    user_id: userId,
    store_id: storeId,
    plan_id: chosen.id,
    status: 'pending_payment',
    starts_at: null,
    ends_at: null,
    change_requested_plan_id: null,
  });
  // A plan without a fee has nothing to pay for.
  if (chosen.price_cents === 0) record = activate(req.db, record);
  return created(subscriptionResource(req.db, record));
}

/**
 * Records a request and leaves plan_id alone. With plan 1 active and plan 2 requested, choosing 1
 * withdraws the request by setting it back to null; choosing 1 again is refused with 422, as there
 * is nothing left to withdraw.
 */
function changePlan(req: ApiRequest, audience: PlanAudience, subscription: SubscriptionRecord) {
  validate(req.body, { plan_id: idRules('Elige un plan.') });
  const chosen = chosenPlan(req.db, audience, req.body.plan_id);
  if (chosen.id === subscription.plan_id && subscription.change_requested_plan_id === null) {
    throw validationFailed({ plan_id: ['Ya tienes este plan.'] });
  }
  const next = finance(req.db).subscriptions.update(subscription.id, {
    change_requested_plan_id: chosen.id === subscription.plan_id ? null : chosen.id,
  });
  return ok(subscriptionResource(req.db, next ?? subscription));
}

function payments(req: ApiRequest, subscription: SubscriptionRecord) {
  // Newest submission first. ISO timestamps sort by time when compared as text, a missing
  // submitted_at counts as '' and goes last, and ties fall back to the higher id.
  const list = finance(req.db)
    .payments.filter((p) => p.subscription_id === subscription.id)
    .sort((a, b) => (b.submitted_at ?? '').localeCompare(a.submitted_at ?? '') || b.id - a.id);
  return ok(list.map(paymentResource));
}

function submitPayment(req: ApiRequest, subscription: SubscriptionRecord) {
  // pending_verification is accepted as well, so a further proof can be sent while an earlier one
  // waits; each submission inserts its own payment.
  if (subscription.status !== 'pending_payment' && subscription.status !== 'pending_verification') {
    throw fail(422, 'Esta suscripción no espera ningún pago.', 'NO_PAYMENT_DUE');
  }
  validate(req.body, {
    reference: [rules.string(), rules.maxLength(120, 'La referencia no puede superar 120 caracteres.')],
  });
  // Taken before the insert, so a request that fails here leaves no payment behind.
  const proof = requireProof(req);
  const data = finance(req.db);
  // The amount comes from the subscribed plan, not from the request body, so the client can't
  // choose what it owes. A requested plan change has no effect on it.
  const amount = data.plans.get(subscription.plan_id)?.price_cents ?? 0;
  // The reference is optional: a missing one and one of blanks are both stored as null.
  const reference = typeof req.body.reference === 'string' ? req.body.reference.trim() || null : null;
  const payment = data.payments.insert({
    subscription_id: subscription.id,
    amount_cents: amount,
    status: 'proof_submitted',
    reference,
    proof_path: null,
    submitted_at: new Date().toISOString(),
    rejection_reason: null,
  });
  const path = storeProof(req, proof, requireUser(req).id);
  data.payments.update(payment.id, { proof_path: path });
  // Comes after the proof is stored, so a failure while storing it doesn't move the subscription
  // to verification.
  data.subscriptions.update(subscription.id, { status: 'pending_verification' });
  return created(paymentResource(payment));
}

export default defineRoutes((api, ctx) => {
  // Both audiences get the same four routes; the captured audience keeps a seller subscription
  // from being reached through a driver path, and the reverse.
  for (const audience of ['driver', 'seller'] as const) {
    // Applicants read the plans before they hold the role.
    api.get(
      `/${audience}/plans`,
      (req) =>
        ok(
          finance(req.db)
            .plans.filter((p) => p.audience === audience)
            .map(planResource),
        ),
      { anyRole: true },
    );
    api.get(`/${audience}/subscriptions/:id/payments`, (req) =>
      payments(req, ownSubscription(req, audience)),
    );
    api.post(
      `/${audience}/subscriptions/:id/payment`,
      (req) => submitPayment(req, ownSubscription(req, audience)),
      PROOF_UPLOAD,
    );
    api.post(`/${audience}/subscriptions/:id/change`, (req) => {
      const subscription = ownSubscription(req, audience);
      // store_id is optional here because the subscription id already identifies the store. When
      // sent, it must name a store of the caller and the very one this subscription belongs to.
      if (audience === 'seller' && req.body.store_id !== undefined) {
        const store = ownStore(req, req.body.store_id);
        if (store.id !== subscription.store_id) throw forbidden();
      }
      return changePlan(req, audience, subscription);
    });
  }

  api.get('/driver/subscription', (req) => {
    const user = requireUser(req);
    const current = currentOf(req.db, 'driver', (s) => s.user_id === user.id);
    return ok(current ? subscriptionResource(req.db, current) : null);
  });

  api.post('/driver/subscription', (req) => subscribe(req, 'driver', requireUser(req).id, null));

  api.get('/seller/subscription', (req) => {
    const store = ownStore(req, req.query.get('store_id'));
    const current = currentOf(req.db, 'seller', (s) => s.store_id === store.id);
    return ok(current ? subscriptionResource(req.db, current) : null);
  });

  api.post('/seller/subscription', (req) => {
    validate(req.body, { store_id: idRules('Elige un comercio.') });
    const store = ownStore(req, req.body.store_id);
    return subscribe(req, 'seller', store.owner_id, store.id);
  });

  // The administrator's side, for tests: verify or reject a payment, activate a subscription.
  const test = ctx.test;
  // Ends registration when there is no test router, so the unauthenticated routes below don't
  // exist then. Ordinary routes have to be added above this line.
  if (!test) return;
  const open = { public: true };
  test.post(
    '/finance/payments/:id/verify',
    (req) => {
      const data = finance(req.db);
      const payment = data.payments.get(Number(req.params.id));
      if (!payment) throw notFound();
      const next = data.payments.update(payment.id, { status: 'verified', rejection_reason: null });
      const subscription = data.subscriptions.get(payment.subscription_id);
      // The payment is marked verified even if its subscription can't be found; activation is then
      // skipped.
      if (subscription) activate(req.db, subscription);
      return ok(next && paymentResource(next));
    },
    open,
  );
  test.post(
    '/finance/payments/:id/reject',
    (req) => {
      const data = finance(req.db);
      const payment = data.payments.get(Number(req.params.id));
      if (!payment) throw notFound();
      const reason = typeof req.body.reason === 'string' ? req.body.reason : 'Comprobante no válido.';
      const next = data.payments.update(payment.id, { status: 'rejected', rejection_reason: reason });
      // submitPayment accepts this status, so the user can send a new proof after a rejection.
      data.subscriptions.update(payment.subscription_id, { status: 'pending_payment' });
      return ok(next && paymentResource(next));
    },
    open,
  );
  test.post(
    '/finance/subscriptions/:id/activate',
    (req) => {
      const subscription = finance(req.db).subscriptions.get(Number(req.params.id));
      if (!subscription) throw notFound();
      return ok(subscriptionResource(req.db, activate(req.db, subscription)));
    },
    open,
  );
});
