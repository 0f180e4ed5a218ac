/*
 * Holds what drivers and stores have earned or owe, along with the stores' promotions, and shapes
 * the records for the API. The split and commission helpers work out the shares once, when a
 * seeded row is made, and store them; the resource functions then mostly turn cents into text, and
 * only net amounts are subtracted on the way out. Nothing here recalculates one table from
 * another, so the seeded figures have to be kept in step by hand.
 */
import { type Database, defineSlice } from '../db/Database.ts';
import { Table } from '../db/Table.ts';
import { unitsText } from './money.ts';

// Money already earned and owed: driver balances and delivery splits, store commissions,
// settlements of both, and the stores' promotions. Amounts in cents.

export interface DriverTotalsRecord {
  id: number;
  user_id: number;
  /**
   * Below zero when the driver owes Vendiro, as with the seeded -1250.
   */
  balance_cents: number;
  earned_cents: number;
  delivered_count: number;
  cash_collected_cents: number;
  pending_settlement_cents: number;
}

export interface DeliverySplitRecord {
  id: number;
  user_id: number;
  delivery_id: number;
  amount_to_collect_cents: number;
  delivery_fee_cents: number;
  driver_share_cents: number;
  vendiro_share_cents: number;
  collection_status: string;
  settlement_status: string;
}

export interface CommissionRecord {
  id: number;
  store_id: number;
  store_order_id: number;
  order_id: number;
  total_cents: number;
  /**
   * The percentage and the fixed part are the row's own copy, so a later change to a plan does not
   * alter a commission already recorded.
   */
  commission_percent: string | null;
  commission_fixed_cents: number | null;
  /**
   * Stored rather than derived on reading: changing the total or the percentage of a row leaves
   * this figure as it was.
   */
  commission_total_cents: number;
  settled: boolean;
}

export interface SettlementRecord {
  id: number;
  /** A driver's settlement names the user, a store's the store. */
  user_id: number | null;
  store_id: number | null;
  /**
   * Before deductions. The net is not stored; settlementResource subtracts deductions_cents from
   * this.
   */
  gross_cents: number;
  deductions_cents: number;
  status: string;
  reference: string | null;
}

export interface PromotionRecord {
  id: number;
  store_id: number;
  name: string;
  description: string | null;
  scope: string;
  type: string;
  /**
   * Used for every promotion type, whatever the name says: the seeded percent promotion holds
   * 1500, the fixed one 200 and the free shipping one 0.
   */
  value_cents: number;
  starts_at: string | null;
  ends_at: string | null;
  is_active: boolean;
  targets: { target_type: string; target_id: number }[];
}

function split(
  id: number,
  userId: number,
  deliveryId: number,
  collect: number,
  fee: number,
  collection: string,
  settlement: string,
): DeliverySplitRecord {
  // The driver gets 80 % of the fee, rounded to a whole cent, and Vendiro gets the remainder by
  // subtraction, so the two shares always add up to the fee. A fee of 250 gives 200 and 50; a fee
  // of 33 gives 26 and 7. Rounding each share on its own would not guarantee that sum.
  const driverShare = Math.round(fee * 0.8);
  return {
    id,
    user_id: userId,
    delivery_id: deliveryId,
    amount_to_collect_cents: collect,
    delivery_fee_cents: fee,
    driver_share_cents: driverShare,
    vendiro_share_cents: fee - driverShare,
    collection_status: collection,
    settlement_status: settlement,
  };
}

function commission(
  id: number,
  storeId: number,
  storeOrderId: number,
  orderId: number,
  total: number,
  percent: string | null,
  fixed: number | null,
  settled: boolean,
): CommissionRecord {
  // The percentage is text and has to become a number first; null counts as no percentage part.
  // For 3190 cents at '2.50' this is 79.75, rounded to 80, and the fixed 10 brings the commission
  // to 90. With a null percentage and a fixed 50, the commission is 50 whatever the total.
  const byPercent = percent === null ? 0 : Math.round((total * Number(percent)) / 100);
  return {
    id,
    store_id: storeId,
    store_order_id: storeOrderId,
    order_id: orderId,
    total_cents: total,
    commission_percent: percent,
    commission_fixed_cents: fixed,
    commission_total_cents: byPercent + (fixed ?? 0),
    settled,
  };
}

const DAY = 86_400_000;
/**
 * Gives midnight at the start of a day, with the day taken from the UTC date. The text has no zone
 * suffix, so JavaScript's Date reads it as local time, unlike a full toISOString value.
 */
const isoDay = (offsetDays: number) => {
  const d = new Date(Date.now() + offsetDays * DAY);
  return `${d.toISOString().slice(0, 10)}T00:00:00`;
};

/**
 * Some rows depend on each other. Settlement 3 covers commissions 2 and 3: 1250 + 4300 makes its
 * gross of 5550, and 50 + 172 its deductions of 222. Settlements 4 and 5 repeat the totals and
 * commissions of rows 1 and 5, 2480 with 99 and 3190 with 90. Changing a commission row means
 * changing its settlement as well.
 */
export const ledger = defineSlice('financeLedger', () => ({
  driverTotals: new Table<DriverTotalsRecord>([
    // Luis collected more cash than he earned: he owes Vendiro.
    {
      id: 1,
      user_id: 3,
      balance_cents: -1250,
      earned_cents: 4250,
      delivered_count: 17,
      cash_collected_cents: 18640,
      pending_settlement_cents: 800,
    },
    // Ana has delivered nothing yet, as her history says: no totals, splits or settlements.
  ]),
  splits: new Table<DeliverySplitRecord>([
    split(1, 3, 1042, 2540, 250, 'collected', 'pending'),
    split(2, 3, 1039, 0, 300, 'not_applicable', 'paid'),
    split(3, 3, 1031, 1810, 250, 'settled', 'settled'),
    split(4, 3, 1027, 3275, 350, 'pending', 'pending'),
  ]),
  commissions: new Table<CommissionRecord>([
    commission(1, 1, 501, 301, 2480, '4.00', null, false),
    commission(2, 1, 498, 297, 1250, '4.00', null, true),
    commission(3, 1, 490, 288, 4300, '4.00', null, true),
    commission(4, 2, 495, 294, 860, '10.00', null, false),
    commission(5, 3, 499, 298, 3190, '2.50', 10, false),
    commission(6, 4, 470, 270, 6500, null, 50, true),
  ]),
  settlements: new Table<SettlementRecord>([
    {
      id: 1,
      user_id: 3,
      store_id: null,
      gross_cents: 5400,
      deductions_cents: 900,
      status: 'paid',
      reference: 'LIQ-2025-031',
    },
    {
      id: 2,
      user_id: 3,
      store_id: null,
      gross_cents: 2100,
      deductions_cents: 350,
      status: 'pending',
      reference: null,
    },
    {
      id: 3,
      user_id: null,
      store_id: 1,
      gross_cents: 5550,
      deductions_cents: 222,
      status: 'paid',
      reference: 'LIQ-C-118',
    },
    {
      id: 4,
      user_id: null,
      store_id: 1,
      gross_cents: 2480,
      deductions_cents: 99,
      status: 'approved',
      reference: null,
    },
    {
      id: 5,
      user_id: null,
      store_id: 3,
      gross_cents: 3190,
      deductions_cents: 90,
      status: 'pending',
      reference: null,
    },
  ]),
  promotions: new Table<PromotionRecord>([
    {
      id: 1,
      store_id: 1,
      name: 'Desayuno feliz',
      description: 'Descuento en desayunos de lunes a viernes.',
      scope: 'product',
      type: 'percent',
      value_cents: 1500,
      starts_at: isoDay(-7),
      ends_at: isoDay(23),
      is_active: true,
      targets: [
        { target_type: 'product', target_id: 1 },
        { target_type: 'product', target_id: 2 },
      ],
    },
    {
      id: 2,
      store_id: 1,
      name: 'Envío gratis de fin de semana',
      description: null,
      scope: 'store',
      type: 'free_shipping',
      value_cents: 0,
      starts_at: null,
      ends_at: null,
      is_active: false,
      targets: [],
    },
    {
      id: 3,
      store_id: 3,
      name: 'Fruta de temporada',
      description: null,
      scope: 'category',
      type: 'fixed',
      value_cents: 200,
      starts_at: null,
      ends_at: null,
      is_active: true,
      targets: [{ target_type: 'category', target_id: 3 }],
    },
  ]),
}));

/**
 * Labels for settlements only; the statuses of splits go out without a label.
 */
const settlementLabels: Record<string, string> = {
  pending: 'Pendiente',
  approved: 'Aprobada',
  paid: 'Pagada',
  cancelled: 'Anulada',
};

/**
 * The result names neither the driver nor the store, so whoever calls this has to know already
 * whose settlement it is. For gross 5400 and deductions 900 the net is made from 4500 cents. A
 * status without a label is shown as its raw value.
 */
export function settlementResource(record: SettlementRecord) {
  return {
    id: record.id,
    gross_amount: unitsText(record.gross_cents),
    deductions: unitsText(record.deductions_cents),
    net_amount: unitsText(record.gross_cents - record.deductions_cents),
    status: record.status,
    status_label: settlementLabels[record.status] ?? record.status,
    reference: record.reference,
  };
}

/**
 * Both shares come from the stored row and are not worked out again from the fee, so an edited fee
 * needs its shares updated with it.
 */
export function splitResource(record: DeliverySplitRecord) {
  return {
    delivery_id: record.delivery_id,
    amount_to_collect: unitsText(record.amount_to_collect_cents),
    delivery_fee: unitsText(record.delivery_fee_cents),
    driver_share: unitsText(record.driver_share_cents),
    vendiro_share: unitsText(record.vendiro_share_cents),
    collection_status: record.collection_status,
    settlement_status: record.settlement_status,
  };
}

/**
 * The database is needed only for the store's name, which is null when the store is not found. The
 * net is what the store keeps: 3190 less a commission of 90 leaves 3100 cents. Whether the
 * commission is settled is not part of the result.
 */
export function commissionResource(db: Database, record: CommissionRecord) {
  return {
    store_order_id: record.store_order_id,
    order_id: record.order_id,
    store_name: db.stores.get(record.store_id)?.name ?? null,
    total: unitsText(record.total_cents),
    commission_percent: record.commission_percent,
    commission_fixed:
      record.commission_fixed_cents === null ? null : unitsText(record.commission_fixed_cents),
    commission_total: unitsText(record.commission_total_cents),
    net: unitsText(record.total_cents - record.commission_total_cents),
  };
}

/**
 * The value goes through unitsText for every type, so a percentage has to be stored at the same
 * scale as an amount in cents. The targets are the record's own array, not a copy, so a change to
 * it in the result reaches the record.
 */
export function promotionResource(record: PromotionRecord) {
  return {
    id: record.id,
    store_id: record.store_id,
    name: record.name,
    description: record.description,
    scope: record.scope,
    type: record.type,
    value: unitsText(record.value_cents),
    starts_at: record.starts_at,
    ends_at: record.ends_at,
    is_active: record.is_active,
    targets: record.targets,
  };
}
