/*
 * Connects realtime sockets to the HTTP server and signs subscriptions to private channels. An
 * upgrade to /app/<key> is passed to the hub, which keeps the socket; the client then posts its
 * socket id and a channel to /broadcasting/auth and receives a signature bound to its session.
 * Signing and the hub's later checks apply the same rule, mayJoin or hub.grants, so a right lost
 * after signing can be noticed. A database reset and a revoked session are passed on to the hub
 * too. When ctx.test is set, extra routes drive and inspect the hub.
 */
import { WebSocketServer } from 'ws';
import type { UserRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { forbidden, hasRole, requireUser, unauthenticated } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { ok, validationFailed } from '../http/responses.ts';
import { rules, validate } from '../http/validate.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';

const SOCKET_ID = /^\d+\.\d+$/;
/**
 * Takes exactly one segment after /app/, so /app/abc matches while /app/ and /app/a/b do not.
 */
const APP_PATH = /^\/app\/([^/]+)$/;

/** The private channels a user may join: their own and, for drivers, the drivers' one. */
function mayJoin(user: UserRecord, channel: string): boolean {
  if (channel === `private-user.${user.id}`) return true;
  return channel === 'private-drivers' && hasRole(user, 'driver');
}

/** The key of the caller's live session (the bearer token was checked before the handler ran). */
function sessionKeyOf(req: ApiRequest): string {
  // The session is looked up again because its key is needed, not the token. If it is gone by now,
  // the caller gets the unauthenticated error instead of a signature.
  const session = req.token ? req.db.sessions.find(req.token) : undefined;
  if (!session) throw unauthenticated();
  return session.key;
}

export default defineRoutes((api, ctx) => {
  const hub = realtimeHub(ctx.db);
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  ctx.httpServer.on('upgrade', (req, socket, head) => {
    // An upgrade request carries only a path, which URL can't parse without a base. The host is
    // never used, and pathname leaves out the query.
    const { pathname } = new URL(req.url ?? '/', 'http://server.invalid');
    // Other upgrades (Vite's hot reload in development) are not ours to answer.
    if (!pathname.startsWith('/app/')) return;
    const match = APP_PATH.exec(pathname);
    if (!match) {
      socket.destroy();
      return;
    }
    let key: string;
    try {
      // Throws on a malformed escape such as %zz. Uncaught, that would escape from the event
      // listener, so the socket is destroyed instead.
      key = decodeURIComponent(match[1]);
    } catch {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => hub.accept(ws, key));
  });
  ctx.db.onReset(() => hub.reset());
  // A private channel lasts as long as the session that signed it, and its right.
  hub.setAuthority((sessionKey, channel) => {
    // Session and user are read at the time of the call, so a missing one counts as no right.
    const session = ctx.db.sessions.byKey(sessionKey);
    const user = session ? ctx.db.users.get(session.userId) : undefined;
    return user !== undefined && (mayJoin(user, channel) || hub.grants(user, channel));
  });
  ctx.db.sessions.onRevoke((sessionKey) => hub.revokeSession(sessionKey));
  ctx.onClose(() => {
    hub.dropAll();
    sockets.close();
  });

  // Answered without the envelope, as broadcasting servers do.
  api.post('/broadcasting/auth', (req) => {
    const user = requireUser(req);
    validate(req.body, {
      socket_id: [rules.required('El identificador de conexión es obligatorio.')],
      channel_name: [rules.required('El canal es obligatorio.'), rules.string()],
    });
    const socketId = String(req.body.socket_id);
    const channel = String(req.body.channel_name);
    if (!SOCKET_ID.test(socketId)) {
      throw validationFailed({ socket_id: ['El identificador de conexión no es válido.'] });
    }
    // A refused channel is forbidden even to a user with the right to it. The id's form was
    // checked before, so a malformed one answers 422 first.
    if (!(mayJoin(user, channel) || hub.grants(user, channel)) || hub.isRefused(channel)) throw forbidden();
    return {
      status: 200,
      headers: { 'Cache-Control': 'no-store' },
      body: { auth: hub.sign(socketId, channel, sessionKeyOf(req)) },
    };
  });

  const test = ctx.test;
  if (!test) return;
  const open = { public: true };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');

  test.post(
    '/realtime/push',
    (req) => {
      validate(req.body, {
        channel: [rules.required('channel is required'), rules.string()],
        event: [rules.required('event is required'), rules.string()],
      });
      const delivered = hub.publish(text(req.body.channel), text(req.body.event), req.body.data ?? {});
      return ok({ delivered });
    },
    open,
  );

  test.post(
    '/realtime/drop',
    (req) => {
      // Only a whole number above 0 has an effect: 2 stays 2, while -2, 1.5 and '2' become 0.
      const reject = Number.isSafeInteger(req.body.reject) ? Math.max(0, req.body.reject as number) : 0;
      return ok({ dropped: hub.dropAll(reject) });
    },
    open,
  );

  test.post(
    '/realtime/refuse',
    (req) => {
      validate(req.body, { channel: [rules.required('channel is required'), rules.string()] });
      hub.refuse(text(req.body.channel));
      return ok({ refused: text(req.body.channel) });
    },
    open,
  );

  test.post('/realtime/ping', () => ok({ pinged: hub.pingAll() }), open);

  test.get('/realtime/connections', () => ok(hub.connections(), { attempts: hub.attempts }), open);
});
