/*
 * Holds the plans for drivers and sellers, the subscriptions to them and the payments on those
 * subscriptions, and shapes each record for the API. A payment points at its subscription and a
 * subscription at its plan by id alone, so price, period and commission are looked up in the plan
 * whenever a subscription is shown. activate starts a period by writing the status and both dates
 * back to the subscriptions table.
 */
import { type Database, defineSlice } from '../db/Database.ts';
import { Table } from '../db/Table.ts';
import { unitsText } from './money.ts';

// The finance area's state: plans, subscriptions and their payments. Amounts in cents.

export type PlanAudience = 'driver' | 'seller';

export interface PlanRecord {
  id: number;
  audience: PlanAudience;
  name: string;
  /** "subscription", "commission" or "hybrid". */
  type: string;
  price_cents: number;
  description: string | null;
  /**
   * Null on the two seeded commission plans, which have no recurring fee; activate then counts 30
   * days.
   */
  period: 'monthly' | 'yearly' | null;
  /** Kept as the server's text, such as "10.00". */
  commission_percent: string | null;
  /**
   * Null means the plan has no fixed part, and the API then sends null rather than a zero amount.
   */
  commission_fixed_cents: number | null;
  benefits: string[];
  conditions: string[];
}

export interface SubscriptionRecord {
  id: number;
  audience: PlanAudience;
  /** The driver, or the store's owner. */
  user_id: number;
  /**
   * Null in the seeded driver's row; the seeded sellers' rows name the store that the plan covers.
   */
  store_id: number | null;
  plan_id: number;
  status: string;
  /**
   * Null together with ends_at while the first payment is awaited; activate sets the two in one
   * update.
   */
  starts_at: string | null;
  ends_at: string | null;
  change_requested_plan_id: number | null;
}

export interface PaymentRecord {
  id: number;
  subscription_id: number;
  amount_cents: number;
  status: string;
  reference: string | null;
  proof_path: string | null;
  submitted_at: string | null;
  rejection_reason: string | null;
}

const DAY = 86_400_000;
/**
 * The clock is read on each call, and a negative offset gives a past moment: iso(-12) is twelve
 * days of 86,400,000 ms before now, as a UTC timestamp.
 */
const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * DAY).toISOString();

/**
 * priceCents takes whole cents, so 1999 stands for 19.99, while percent takes text such as '5.00'.
 * Name and type are both plain strings side by side, so the compiler accepts them in the wrong
 * order.
 */
const plan = (
  id: number,
  audience: PlanAudience,
  name: string,
  type: string,
  priceCents: number,
  period: PlanRecord['period'],
  percent: string | null,
  fixedCents: number | null,
  description: string,
  benefits: string[],
  conditions: string[],
): PlanRecord => ({
  id,
  audience,
  name,
  type,
  price_cents: priceCents,
  description,
  period,
  commission_percent: percent,
  commission_fixed_cents: fixedCents,
  benefits,
  conditions,
});

/**
 * Driver plans are numbered from 1 and seller plans from 11. The seeded subscriptions refer to
 * plans 2, 11, 12 and 13, so renumbering one here means changing those rows too.
 */
function seedPlans(): PlanRecord[] {
  return [
    plan(
      1,
      'driver',
      'Repartidor Libre',
      'commission',
      0,
      null,
      '15.00',
      null,
      'Empieza sin pagar cuota: Vendiro cobra una comisión por cada entrega.',
      ['Sin pago mensual', 'Pedidos de tu ciudad', 'Liquidación semanal'],
      ['Comisión del 15 % por entrega'],
    ),
    plan(
      2,
      'driver',
      'Repartidor Pro',
      'subscription',
      1999,
      'monthly',
      '5.00',
      null,
      'Una cuota mensual fija y menos comisión por entrega.',
      ['Prioridad en pedidos cercanos', 'Soporte preferente', 'Liquidación semanal'],
      ['Pago por transferencia antes del día 5', 'Permanencia mínima de un mes'],
    ),
    plan(
      3,
      'driver',
      'Repartidor Anual',
      'hybrid',
      19900,
      'yearly',
      '3.00',
      25,
      'El precio más bajo por entrega pagando el año completo.',
      ['Dos meses gratis frente al plan mensual', 'Prioridad en pedidos cercanos', 'Seguro de accidentes'],
      ['Pago anual por adelantado', 'Cargo fijo de $0,25 por entrega'],
    ),
    plan(
      11,
      'seller',
      'Emprendedor',
      'commission',
      0,
      null,
      '10.00',
      null,
      'Vende sin cuota fija: pagas solo una comisión por pedido completado.',
      ['Hasta 50 productos', 'Panel de pedidos', 'Soporte por correo'],
      ['Comisión del 10 % por pedido'],
    ),
    plan(
      12,
      'seller',
      'Comercio',
      'subscription',
      2990,
      'monthly',
      '4.00',
      null,
      'Para tiendas con ventas diarias: cuota mensual y comisión reducida.',
      ['Productos ilimitados', 'Promociones y cupones', 'Reportes de ventas'],
      ['Pago por transferencia antes del día 5'],
    ),
    plan(
      13,
      'seller',
      'Comercio Plus',
      'hybrid',
      29900,
      'yearly',
      '2.50',
      10,
      'El menor costo por pedido para comercios con mucho movimiento.',
      ['Todo lo del plan Comercio', 'Destacado en la página de inicio', 'Asesor dedicado'],
      ['Pago anual por adelantado', 'Cargo fijo de $0,10 por pedido'],
    ),
  ];
}

/**
 * Dates are offsets from now, which keeps the active rows in mid-period whenever the seed is
 * built. The monthly row runs from day -12 to day 18, 30 days in all, and the yearly one from day
 * -100 to day 265, 365 days: the lengths that activate gives.
 */
function seedSubscriptions(): SubscriptionRecord[] {
  return [
    // Ana as a driver: active on the monthly plan.
    {
      id: 1,
      audience: 'driver',
      user_id: 4,
      store_id: null,
      plan_id: 2,
      status: 'active',
      starts_at: iso(-12),
      ends_at: iso(18),
      change_requested_plan_id: null,
    },
    // Carlos's first store waits for its first payment.
    {
      id: 2,
      audience: 'seller',
      user_id: 2,
      store_id: 1,
      plan_id: 12,
      status: 'pending_payment',
      starts_at: null,
      ends_at: null,
      change_requested_plan_id: null,
    },
    // Carlos's store 4 and Ana's store 3 are active.
    {
      id: 3,
      audience: 'seller',
      user_id: 2,
      store_id: 4,
      plan_id: 11,
      status: 'active',
      starts_at: iso(-40),
      ends_at: iso(325),
      change_requested_plan_id: null,
    },
    {
      id: 4,
      audience: 'seller',
      user_id: 4,
      store_id: 3,
      plan_id: 13,
      status: 'active',
      starts_at: iso(-100),
      ends_at: iso(265),
      change_requested_plan_id: null,
    },
  ];
}

/**
 * Both payments belong to subscription 1 and repeat the 1999 cents of its plan 2. The first was
 * rejected; the second, sent a day later on day -13, was verified, one day before that
 * subscription's period starts.
 */
function seedPayments(): PaymentRecord[] {
  return [
    {
      id: 1,
      subscription_id: 1,
      amount_cents: 1999,
      status: 'rejected',
      reference: 'TRX-5521',
      proof_path: null,
      submitted_at: iso(-14),
      rejection_reason: 'El comprobante no muestra el monto transferido.',
    },
    {
      id: 2,
      subscription_id: 1,
      amount_cents: 1999,
      status: 'verified',
      reference: 'TRX-5530',
      proof_path: null,
      submitted_at: iso(-13),
      rejection_reason: null,
    },
  ];
}

/**
 * The seed functions are called inside the factory, so each run of it builds new records with
 * dates counted from that moment.
 */
export const finance = defineSlice('finance', () => ({
  plans: new Table<PlanRecord>(seedPlans()),
  subscriptions: new Table<SubscriptionRecord>(seedSubscriptions()),
  payments: new Table<PaymentRecord>(seedPayments()),
}));

/**
 * Keyed by the raw status. The records type status as a plain string, so the compiler does not
 * notice a status missing from this map; subscriptionResource then shows the raw value as the
 * label.
 */
const statusLabels: Record<string, string> = {
  pending_payment: 'Pago pendiente',
  pending_verification: 'En verificación',
  active: 'Activa',
  expired: 'Expirada',
  cancelled: 'Cancelada',
  suspended: 'Suspendida',
};

/**
 * The audience is left out, so the result does not tell a driver's plan from a seller's. The
 * benefits and conditions are the record's own arrays, not copies: a change made to them in the
 * result also changes the record.
 */
export function planResource(record: PlanRecord) {
  return {
    id: record.id,
    name: record.name,
    type: record.type,
    price: unitsText(record.price_cents),
    description: record.description,
    period: record.period,
    commission_percent: record.commission_percent,
    commission_fixed:
      record.commission_fixed_cents === null ? null : unitsText(record.commission_fixed_cents),
    benefits: record.benefits,
    conditions: record.conditions,
  };
}

export function subscriptionResource(db: Database, record: SubscriptionRecord) {
  // With no plan under that id the response is still built: name, period and both commission
  // fields become null, and the price is that of 0 cents.
  const chosen = finance(db).plans.get(record.plan_id);
  return {
    id: record.id,
    plan_id: record.plan_id,
    plan_name: chosen?.name ?? null,
    store_id: record.store_id,
    price: unitsText(chosen?.price_cents ?? 0),
    period: chosen?.period ?? null,
    commission_percent: chosen?.commission_percent ?? null,
    commission_fixed:
      chosen?.commission_fixed_cents === null || chosen === undefined
        ? null
        : unitsText(chosen.commission_fixed_cents),
    status: record.status,
    status_label: statusLabels[record.status] ?? record.status,
    starts_at: record.starts_at,
    ends_at: record.ends_at,
    change_requested_plan_id: record.change_requested_plan_id,
  };
}

/**
 * The proof path is not sent. The amount is the payment's own, so a later change of the plan's
 * price leaves it as it was.
 */
export function paymentResource(record: PaymentRecord) {
  return {
    id: record.id,
    subscription_id: record.subscription_id,
    amount: unitsText(record.amount_cents),
    status: record.status,
    reference: record.reference,
    submitted_at: record.submitted_at,
    rejection_reason: record.rejection_reason,
  };
}

/** Starts a period of the plan from now, as a verified payment does. */
export function activate(db: Database, subscription: SubscriptionRecord): SubscriptionRecord {
  const chosen = finance(db).plans.get(subscription.plan_id);
  // Only a yearly plan gets 365 days; a monthly plan, one with a null period and a plan that is
  // not found all get 30.
  const days = chosen?.period === 'yearly' ? 365 : 30;
  // The end is counted from now and not from the old ends_at, so days left in a running period are
  // not added. The plan and any requested change of plan stay as they are. If update gives nothing
  // back, the caller receives the subscription it passed in, with its old status and dates.
  return (
    finance(db).subscriptions.update(subscription.id, {
      status: 'active',
      starts_at: iso(0),
      ends_at: iso(days),
    }) ?? subscription
  );
}
