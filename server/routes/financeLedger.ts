/*
 * Serves the money views of drivers and sellers and lets sellers manage promotions. The finance
 * routes only read: driver routes filter the ledger by the signed-in user, seller routes by a
 * store that ownStore has resolved for the caller. Promotion routes also write, and those that
 * take a promotion id go through ownPromotion first. Amounts stay in integer cents inside the
 * ledger and become text with units when a response is built.
 */
import type { ApiRequest } from '../http/ApiRequest.ts';
import { forbidden, requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { message, notFound, ok, paginate, validationFailed } from '../http/responses.ts';
import { rules, validate } from '../http/validate.ts';
import {
  commissionResource,
  ledger,
  type PromotionRecord,
  promotionResource,
  settlementResource,
  splitResource,
} from '../resources/financeLedger.ts';
import { centsFrom, unitsText } from '../resources/money.ts';
import { ownStore } from '../resources/ownStore.ts';

/**
 * Ids stand in for age here, so a higher id is listed first.
 */
const newestFirst = <T extends { id: number }>(a: T, b: T) => b.id - a.id;

// Local date-times as the app sends them ("2025-03-01T00:00:00.000"), or with a zone.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})?$/;
/**
 * Both tests are needed: the pattern fixes the shape, and Date.parse refuses impossible values
 * that fit it, such as "2025-13-01T00:00".
 */
const dateTime = (text: string) =>
  rules.check(
    (value) => typeof value === 'string' && DATE_TIME.test(value) && !Number.isNaN(Date.parse(value)),
    text,
  );

/**
 * An unknown id gives 404 before ownership is considered. If the promotion's store no longer
 * exists, its owner is undefined and the answer is 403.
 */
function ownPromotion(req: ApiRequest): PromotionRecord {
  const user = requireUser(req);
  const found = ledger(req.db).promotions.get(Number(req.params.id));
  if (!found) throw notFound('No encontramos esa promoción.');
  if (req.db.stores.get(found.store_id)?.owner_id !== user.id) throw forbidden();
  return found;
}

export default defineRoutes((api) => {
  api.get('/driver/finance/earnings', (req) => {
    const user = requireUser(req);
    // The totals are read from one stored record per driver, not summed from the splits, so a
    // change to the splits doesn't alter them. A driver without a record gets zeros.
    const totals = ledger(req.db).driverTotals.find((t) => t.user_id === user.id);
    return ok({
      balance: unitsText(totals?.balance_cents ?? 0),
      earned_from_deliveries: unitsText(totals?.earned_cents ?? 0),
      delivered_count: totals?.delivered_count ?? 0,
      cash_collected: unitsText(totals?.cash_collected_cents ?? 0),
      pending_settlement: unitsText(totals?.pending_settlement_cents ?? 0),
    });
  });

  api.get('/driver/finance/deliveries', (req) => {
    const user = requireUser(req);
    // Sorting has to happen before paginate cuts the list, or the pages would not follow on from
    // each other.
    const list = ledger(req.db)
      .splits.filter((s) => s.user_id === user.id)
      .sort((a, b) => b.delivery_id - a.delivery_id);
    return paginate(list, req, { map: splitResource });
  });

  api.get('/driver/finance/settlements', (req) => {
    const user = requireUser(req);
    return ok(
      ledger(req.db)
        .settlements.filter((s) => s.user_id === user.id)
        .sort(newestFirst)
        .map(settlementResource),
    );
  });

  api.get('/seller/finance/earnings', (req) => {
    const store = ownStore(req, req.query.get('store_id'));
    const lines = ledger(req.db).commissions.filter((c) => c.store_id === store.id);
    // Adds whole cents and leaves formatting to the end, which avoids the rounding drift of
    // decimal fractions. A store without commission lines gives 0.
    const sum = (pick: (c: (typeof lines)[number]) => number) =>
      lines.reduce((total, c) => total + pick(c), 0);
    // Settled lines count in the first four figures but add 0 to pending_settlement. A line of
    // 1000 cents with 40 of commission adds 960 there while unsettled.
    return ok({
      sales_total: unitsText(sum((c) => c.total_cents)),
      commission_total: unitsText(sum((c) => c.commission_total_cents)),
      net_earned: unitsText(sum((c) => c.total_cents - c.commission_total_cents)),
      completed_orders: lines.length,
      pending_settlement: unitsText(sum((c) => (c.settled ? 0 : c.total_cents - c.commission_total_cents))),
    });
  });

  api.get('/seller/finance/commissions', (req) => {
    const store = ownStore(req, req.query.get('store_id'));
    const list = ledger(req.db)
      .commissions.filter((c) => c.store_id === store.id)
      .sort((a, b) => b.store_order_id - a.store_order_id);
    return paginate(list, req, { map: (c) => commissionResource(req.db, c) });
  });

  api.get('/seller/finance/settlements', (req) => {
    const store = ownStore(req, req.query.get('store_id'));
    // Driver and store settlements share one collection; this route picks by store_id where the
    // driver route picks by user_id.
    return ok(
      ledger(req.db)
        .settlements.filter((s) => s.store_id === store.id)
        .sort(newestFirst)
        .map(settlementResource),
    );
  });

  api.get('/seller/promotions', (req) => {
    const store = ownStore(req, req.query.get('store_id'));
    return ok(
      ledger(req.db)
        .promotions.filter((p) => p.store_id === store.id)
        .sort(newestFirst)
        .map(promotionResource),
    );
  });

  api.post('/seller/promotions', (req) => {
    // store_id is validated on its own first, because ownStore needs it. A caller who doesn't own
    // the store is therefore refused before the other fields are examined.
    validate(req.body, {
      store_id: [rules.required('Elige un comercio.'), rules.integer('Elige un comercio.')],
    });
    const store = ownStore(req, req.body.store_id);
    validate(req.body, {
      name: [
        rules.required('Ponle un nombre a la promoción.'),
        rules.string(),
        rules.maxLength(120, 'El nombre no puede superar 120 caracteres.'),
      ],
      scope: [
        rules.required('Elige a qué aplica.'),
        rules.oneOf(['product', 'category', 'store'], 'Elige a qué aplica.'),
      ],
      type: [
        rules.required('Elige el tipo de descuento.'),
        rules.oneOf(['percent', 'fixed', 'free_shipping'], 'Elige el tipo de descuento.'),
      ],
      value: [
        rules.required('Indica el valor.'),
        rules.check((v) => centsFrom(v) !== null, 'Indica un valor válido.'),
      ],
      is_active: [
        rules.required('Indica si está activa.'),
        rules.check((v) => typeof v === 'boolean', 'Indica si está activa.'),
      ],
      description: [
        rules.string(),
        rules.maxLength(1000, 'La descripción no puede superar 1000 caracteres.'),
      ],
      starts_at: [dateTime('La fecha de inicio no es válida.')],
      ends_at: [dateTime('La fecha de fin no es válida.')],
    });
    const body = req.body;
    // The rules above have already refused values for which centsFrom gives null, so the fallback
    // mainly satisfies the type.
    const value = centsFrom(body.value) ?? 0;
    // Free shipping has no amount, so zero is allowed for it; the field itself must still be
    // present and valid.
    if (body.type !== 'free_shipping' && value <= 0)
      throw validationFailed({ value: ['Indica un valor mayor que cero.'] });
    // Percentages use the same hundredths as money: 12.5 % is 1250 and 100 % is 10000. Fixed
    // discounts have no upper limit here.
    if (body.type === 'percent' && value > 10_000) {
      throw validationFailed({ value: ['El porcentaje no puede superar el 100 %.'] });
    }
    const startsAt = typeof body.starts_at === 'string' ? body.starts_at : null;
    const endsAt = typeof body.ends_at === 'string' ? body.ends_at : null;
    // The order is checked only when both dates are given; either one may be left out and is then
    // stored as null.
    if (startsAt && endsAt && Date.parse(endsAt) < Date.parse(startsAt)) {
      throw validationFailed({ ends_at: ['La fecha de fin debe ser posterior al inicio.'] });
    }
    // The stored value is forced to 0 for free shipping, whatever number was sent, so a stray
    // amount can't show up later.
    const record = ledger(req.db).promotions.insert({
      store_id: store.id,
      name: String(body.name).trim(),
      description:
        typeof body.description === 'string' && body.description.trim() !== ''
          ? body.description.trim()
          : null,
      scope: String(body.scope),
      type: String(body.type),
      value_cents: body.type === 'free_shipping' ? 0 : value,
      starts_at: startsAt,
      ends_at: endsAt,
      is_active: body.is_active === true,
      targets: [],
    });
    return ok(promotionResource(record), undefined, 201);
  });

  api.patch('/seller/promotions/:id', (req) => {
    // Runs before validation, so a stranger gets 403 even with an invalid body.
    const promotion = ownPromotion(req);
    validate(req.body, {
      is_active: [
        rules.required('Indica si está activa.'),
        rules.check((v) => typeof v === 'boolean', 'Indica si está activa.'),
      ],
    });
    // Only the switch can change here; other fields in the body are ignored.
    const next = ledger(req.db).promotions.update(promotion.id, { is_active: req.body.is_active === true });
    return ok(promotionResource(next ?? promotion));
  });

  api.delete('/seller/promotions/:id', (req) => {
    const promotion = ownPromotion(req);
    ledger(req.db).promotions.delete(promotion.id);
    return message('Promoción eliminada.');
  });
});
