/*
 * Serves a signed-in user's own notifications: a paged list with a read filter, a count of unread
 * ones, and two ways to mark them read. The list, the count and the bulk update go through `own`,
 * which keeps the caller's rows and sorts them, so ownership is settled before a filter runs. Read
 * state is the single field read_at, null until the notification is read. A test-only route
 * creates notifications through notifyUser.
 */
import { requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { fail, ok, paginate } from '../http/responses.ts';
import { rules, validate } from '../http/validate.ts';
import {
  type NotificationRecord,
  notificationResource,
  notificationsOf,
  notifyUser,
} from '../resources/notifications.ts';

/**
 * Timestamps written as ISO strings in one format compare as text in time order, so putting b
 * first gives newest first; rows with equal stamps fall back to the higher id.
 */
const newestFirst = (a: NotificationRecord, b: NotificationRecord) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

export default defineRoutes((api, ctx) => {
  const own = (db: Parameters<typeof notificationsOf>[0], userId: number) =>
    notificationsOf(db)
      .table.filter((n) => n.user_id === userId)
      .sort(newestFirst);

  api.get('/notifications', (req) => {
    const user = requireUser(req);
    const filter = req.query.get('filter');
    // Just 'unread' and 'read' narrow the list; a missing or unknown filter value keeps every row
    // instead of failing.
    const list = own(req.db, user.id).filter((n) =>
      filter === 'unread' ? n.read_at === null : filter === 'read' ? n.read_at !== null : true,
    );
    return paginate(list, req, { map: notificationResource });
  });

  api.get('/notifications/unread-count', (req) => {
    const user = requireUser(req);
    return ok({ count: own(req.db, user.id).filter((n) => n.read_at === null).length });
  });

  api.post('/notifications/read-all', (req) => {
    const user = requireUser(req);
    const now = new Date().toISOString();
    const table = notificationsOf(req.db).table;
    const unread = own(req.db, user.id).filter((n) => n.read_at === null);
    // The batch shares one timestamp, and rows already read are left out, so their first read time
    // survives and an immediate second call answers count 0.
    for (const n of unread) table.update(n.id, { read_at: now });
    return ok({ count: unread.length });
  });

  api.post('/notifications/:id/read', (req) => {
    const user = requireUser(req);
    const table = notificationsOf(req.db).table;
    // Uuid and owner are matched together, so another user's notification gets the same 404 as one
    // that does not exist.
    const found = table.find((n) => n.uuid === req.params.id && n.user_id === user.id);
    if (!found) throw fail(404, 'No encontramos esa notificación.', 'NOT_FOUND');
    // A second call keeps the first read_at and still answers the notification.
    const read =
      found.read_at === null ? table.update(found.id, { read_at: new Date().toISOString() }) : found;
    return ok(notificationResource(read ?? found));
  });

  // Creates a notification as the server's own events would, pushing it over realtime too.
  ctx.test?.post(
    '/notifications',
    (req) => {
      validate(req.body, {
        email: [rules.required('email is required'), rules.string()],
        type: [rules.required('type is required'), rules.string()],
        title: [rules.required('title is required'), rules.string()],
      });
      const user = req.db.userByEmail(String(req.body.email));
      if (!user) throw fail(404, `No user has the e-mail ${String(req.body.email)}.`, 'NOT_FOUND');
      const data = req.body.data;
      const record = notifyUser(req.db, user.id, {
        type: String(req.body.type),
        title: String(req.body.title),
        body: typeof req.body.body === 'string' ? req.body.body : '',
        icon: typeof req.body.icon === 'string' ? req.body.icon : undefined,
        audience: typeof req.body.audience === 'string' ? req.body.audience : null,
        data:
          typeof data === 'object' && data !== null && !Array.isArray(data)
            ? (data as Record<string, unknown>)
            : {},
      });
      return ok(notificationResource(record), undefined, 201);
    },
    { public: true },
  );
});
