/*
 * Keeps every user's in-app notifications in one table and delivers them both as JSON and as live
 * events. The slice's initializer fills the table from seedLines with ages counted back from that
 * moment, while notifyUser adds rows as things happen. Both go through newRecord, so an icon,
 * audience or data left out gets the same default either way. notifyUser stores the row first and
 * then publishes what notificationResource makes of it, so a live event has the same shape as an
 * API answer.
 */
import { randomUUID } from 'node:crypto';
import { type Database, defineSlice } from '../db/Database.ts';
import { Table } from '../db/Table.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';

export interface NotificationRecord {
  /**
   * The table's own key; notificationResource leaves it out and answers the uuid under the name
   * `id`.
   */
  id: number;
  /** The public id, a UUID as the API gives it. */
  uuid: string;
  user_id: number;
  type: string;
  title: string;
  body: string;
  icon: string;
  /** "seller", "driver", or null for the user as a customer. */
  audience: string | null;
  data: Record<string, unknown>;
  /**
   * Null means unread; the `read` flag in the JSON is derived from this, so the two can't
   * disagree.
   */
  read_at: string | null;
  created_at: string;
}

/**
 * What a caller has to say about a notification. The ids, the user and the times are not part of
 * it, because newRecord and the table fill them in.
 */
export type NotificationInput = Pick<NotificationRecord, 'type' | 'title' | 'body'> &
  Partial<Pick<NotificationRecord, 'icon' | 'audience' | 'data'>>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * A fixed UUID per seed position, so the demo rows keep the same public ids after a new seeding: 1
 * gives an ending of 000000000001. Reordering or inserting seed lines shifts the ids of those
 * after them.
 */
const seedUuid = (n: number) => `7c1e5a00-0000-4000-8000-${String(n).padStart(12, '0')}`;

interface SeedLine extends NotificationInput {
  user_id: number;
  /**
   * Age in milliseconds, subtracted from the moment of seeding.
   */
  ago: number;
  read: boolean;
}

// A customer order's road, newest event first within each order.
const customerSteps: [string, string, string, (order: number, store: string) => string][] = [
  [
    'delivery.delivered',
    'Pedido entregado',
    'done_all',
    (o) => `Tu pedido #${o} fue entregado. ¡Buen provecho!`,
  ],
  ['delivery.picked_up', 'Pedido en camino', 'local_shipping', (o) => `Tu pedido #${o} ya va en camino.`],
  ['store_order.ready', 'Pedido listo', 'inventory_2', (o, s) => `${s} tiene listo tu pedido #${o}.`],
  ['store_order.accepted', 'Pedido aceptado', 'check_circle', (o, s) => `${s} aceptó tu pedido #${o}.`],
];

function seedLines(): SeedLine[] {
  const lines: SeedLine[] = [];
  const stores = ['Café del Centro', 'Panadería La Espiga', 'Frutería El Huerto'];
  // María: six orders of four steps each, so her list has more than one page.
  for (let i = 0; i < 6; i++) {
    const order = 1006 - i;
    const store = stores[i % stores.length];
    customerSteps.forEach(([type, title, icon, body], step) => {
      // Position in María's whole list, newest first: order 1006 takes 0 to 3, order 1005 takes 4
      // to 7. It sets the age, so index 0 is 7 minutes old and index 3 is 15 hours and 7 minutes
      // old, and it leaves just the first three unread.
      const index = i * customerSteps.length + step;
      lines.push({
        user_id: 1,
        type,
        title,
        icon,
        body: body(order, store),
        audience: null,
        data: { order_id: order, store_order_id: order + 1000, route: `/orders/${order}` },
        ago: 7 * MINUTE + index * 5 * HOUR,
        read: index >= 3,
      });
    });
  }
  lines.push(
    {
      user_id: 2,
      type: 'store_order.created',
      title: 'Nuevo pedido',
      icon: 'shopping_bag',
      body: 'Café del Centro recibió el pedido #2007 por $14.50.',
      audience: 'seller',
      data: { order_id: 1007, store_order_id: 2007, route: '/seller/orders/2007' },
      ago: 3 * MINUTE,
      read: false,
    },
    {
      user_id: 2,
      type: 'store_order.cancelled',
      title: 'Pedido cancelado',
      icon: 'cancel',
      body: 'El cliente canceló el pedido #2005 de Panadería La Espiga.',
      audience: 'seller',
      data: { order_id: 1005, store_order_id: 2005 },
      ago: 26 * HOUR,
      read: true,
    },
    {
      user_id: 3,
      type: 'delivery.available',
      title: 'Entrega disponible',
      icon: 'delivery_dining',
      body: 'Hay un pedido de Café del Centro listo para retirar a 1.2 km.',
      audience: 'driver',
      data: { delivery_id: 301, route: '/driver/deliveries/301' },
      ago: 12 * MINUTE,
      read: false,
    },
    {
      user_id: 3,
      type: 'delivery.assigned',
      title: 'Entrega asignada',
      icon: 'person_pin',
      body: 'Te asignamos la entrega #298 de Panadería La Espiga.',
      audience: 'driver',
      data: { delivery_id: 298 },
      ago: 30 * HOUR,
      read: true,
    },
    {
      user_id: 4,
      type: 'store_order.created',
      title: 'Nuevo pedido',
      icon: 'shopping_bag',
      body: 'Frutería El Huerto recibió el pedido #2010.',
      audience: 'seller',
      data: { order_id: 1010, store_order_id: 2010, route: '/seller/orders/2010' },
      ago: 40 * MINUTE,
      read: false,
    },
    {
      user_id: 4,
      type: 'delivery.available',
      title: 'Entrega disponible',
      icon: 'delivery_dining',
      body: 'Hay una entrega de TecnoManta cerca de ti.',
      audience: 'driver',
      data: { delivery_id: 305 },
      ago: 2 * HOUR,
      read: false,
    },
  );
  return lines;
}

/**
 * Builds a row without its numeric id, which the insert supplies. Defaults apply to null or
 * undefined, so an empty icon text would be kept. The uuid is random unless the seed passes its
 * fixed one.
 */
function newRecord(
  userId: number,
  input: NotificationInput,
  times: { created_at: string; read_at: string | null },
  uuid: string = randomUUID(),
): Omit<NotificationRecord, 'id'> {
  return {
    uuid,
    user_id: userId,
    type: input.type,
    title: input.title,
    body: input.body,
    icon: input.icon ?? 'notifications',
    audience: input.audience ?? null,
    data: input.data ?? {},
    ...times,
  };
}

/** Each user's in-app notifications; seeded relative to the time of the reset. */
export const notificationsOf = defineSlice('notifications', () => {
  const now = Date.now();
  const table = new Table<NotificationRecord>();
  seedLines().forEach(({ ago, read, user_id, ...input }, index) => {
    // A read line counts as read ten minutes after it was created: one made 26 hours ago was read
    // 25 hours and 50 minutes ago. A seed line marked read must therefore be older than ten
    // minutes, or its read_at would lie in the future.
    const times = {
      created_at: new Date(now - ago).toISOString(),
      read_at: read ? new Date(now - ago + 10 * MINUTE).toISOString() : null,
    };
    table.insert(newRecord(user_id, input, times, seedUuid(index + 1)));
  });
  return { table };
});

/** The JSON form the API answers. */
export function notificationResource(record: NotificationRecord) {
  return {
    id: record.uuid,
    type: record.type,
    title: record.title,
    body: record.body,
    icon: record.icon,
    audience: record.audience,
    data: record.data,
    read: record.read_at !== null,
    read_at: record.read_at,
    created_at: record.created_at,
  };
}

/** Stores a notification for the user and pushes it on their private channel at once. */
export function notifyUser(db: Database, userId: number, input: NotificationInput): NotificationRecord {
  const times = { created_at: new Date().toISOString(), read_at: null };
  // Stored before it is published, so a client that reacts to the event by asking the API can
  // already find the row.
  const record = notificationsOf(db).table.insert(newRecord(userId, input, times));
  realtimeHub(db).publish(`private-user.${userId}`, 'notification', notificationResource(record));
  return record;
}
