import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Database } from './db/Database.ts';
import type { ApiRequest } from './http/ApiRequest.ts';
import { HttpError } from './http/HttpError.ts';
import { loadRouteModules } from './http/loadRouteModules.ts';
import { multipartBoundary } from './http/MultipartStream.ts';
import { normalisePath } from './http/normalisePath.ts';
import { type Reply, writeReply } from './http/Reply.ts';
import type { ServerContext } from './http/RouteModule.ts';
import { Router, SMALL_BODY_BYTES } from './http/Router.ts';
import { BodyTooLarge, type IncomingBody, type ParsedBody, readRequestBody } from './http/readBody.ts';
import { notFound } from './http/responses.ts';
import { serveMedia } from './http/serveMedia.ts';
import { serveStatic } from './http/serveStatic.ts';
import { FailureRules, failureReply } from './testing/FailureRules.ts';
import { fromLoopback } from './testing/fromLoopback.ts';
import { RequestLog } from './testing/RequestLog.ts';
import { registerTestControls } from './testing/testControls.ts';

export const API_PREFIX = '/api/v1';

/** Connect-style middleware, such as Vite's dev server in middleware mode. */
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

export interface VendiroServerOptions {
  /** Enables "/__test/" and the request log. Never set by `npm start`. */
  testMode: boolean;
  /** The built app to serve; without it (and without `frontend`) only the API answers. */
  distDir?: string;
  /** 0 or absent for a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Serves the app instead of `distDir` (the dev server); made once the HTTP server exists. */
  frontend?: (httpServer: Server) => Promise<{ middleware: Middleware; close?: () => Promise<void> }>;
}

export interface VendiroServer {
  url: string;
  port: number;
  db: Database;
  httpServer: Server;
  close(): Promise<void>;
}

// Paths that belong to the API, the test controls or realtime: never the app's deep links.
const RESERVED = ['/api/', '/__test/', '/app/', '/broadcasting/'];

const jsonNotFound = (): Reply => ({
  status: 404,
  headers: { 'Cache-Control': 'no-store' },
  body: { message: 'No encontramos lo que buscabas.', code: 'NOT_FOUND' },
});

const serverError = (): Reply => ({
  status: 500,
  headers: { 'Cache-Control': 'no-store' },
  body: { message: 'Error interno del servidor.', code: 'SERVER_ERROR' },
});

/** The parsed body, or the 400 answer for a body that could not be read. */
type Body = ParsedBody | HttpError;

/** The request log keeps this much of each body: enough for any form but an upload's file. */
const LOGGED_BODY_BYTES = 1024 * 1024;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function under(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

function bearer(header: string | undefined): string | null {
  const found = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return found ? found[1] : null;
}

export async function createVendiroServer(options: VendiroServerOptions): Promise<VendiroServer> {
  const db = new Database();
  const failures = new FailureRules();
  const log = new RequestLog();
  const api = new Router()
    .requireRoleFor('/seller', 'seller')
    .requireRoleFor('/driver', 'driver')
    .requireRoleFor('/taxi-driver', 'driver');
  const root = new Router();
  const test = options.testMode ? new Router() : null;
  const cleanups: (() => void | Promise<void>)[] = [];
  let frontend: Middleware | null = null;
  let fallbackOrigin = 'http://127.0.0.1';

  const httpServer = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) writeReply(res, serverError());
      else res.destroy();
    });
  });

  const ctx: ServerContext = {
    db,
    testMode: options.testMode,
    httpServer,
    test,
    root,
    onClose: (cleanup) => cleanups.push(cleanup),
  };
  if (test) registerTestControls(test, { db, failures, log });
  for (const { module } of await loadRouteModules()) await module(api, ctx);

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallbackOrigin;
  }

  function userOf(req: IncomingMessage) {
    const token = bearer(req.headers.authorization);
    const session = token ? db.sessions.find(token) : undefined;
    return { token, user: session ? (db.users.get(session.userId) ?? null) : null };
  }

  /** Known before reading: a signed-in caller's upload route may send more, everything else little. */
  function bodyLimitOf(req: IncomingMessage, pathname: string, method: string): number {
    const signedIn = userOf(req).user !== null;
    if (under(pathname, API_PREFIX)) {
      return api.bodyLimit(method, pathname.slice(API_PREFIX.length) || '/', signedIn);
    }
    if (under(pathname, '/__test')) return SMALL_BODY_BYTES;
    return root.bodyLimit(method, pathname, signedIn);
  }

  /**
   * A form is read only for a route that takes uploads, once its role and sign-in pass; any
   * other gets its answer with the form unread, so that no stranger's parts reach the disk.
   */
  function formRefusal(req: IncomingMessage, pathname: string, method: string): HttpError | null {
    if (multipartBoundary(req.headers['content-type']) === null) return null;
    const { user } = userOf(req);
    if (under(pathname, API_PREFIX)) {
      return api.uploadRefusal(method, pathname.slice(API_PREFIX.length) || '/', user);
    }
    if (under(pathname, '/__test')) {
      return test?.uploadRefusal(method, pathname.slice('/__test'.length) || '/', user) ?? notFound();
    }
    return root.uploadRefusal(method, pathname, user);
  }

  function apiRequest(
    req: IncomingMessage,
    path: string,
    url: URL,
    raw: Buffer,
    parsed: ParsedBody,
  ): ApiRequest {
    const { token, user } = userOf(req);
    return {
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      params: {},
      query: url.searchParams,
      headers: req.headers,
      body: parsed.body,
      json: parsed.json,
      files: parsed.files,
      rawBody: raw,
      user,
      token: user ? token : null,
      db,
      origin: originOf(req),
      header: (name) => {
        const value = req.headers[name.toLowerCase()];
        return Array.isArray(value) ? value.join(', ') : value;
      },
      file: (field) => parsed.files.find((file) => file.field === field),
    };
  }

  async function routed(
    router: Router,
    req: IncomingMessage,
    path: string,
    url: URL,
    raw: Buffer,
    body: Body,
  ) {
    if (body instanceof HttpError) return body;
    try {
      return await router.handle(apiRequest(req, path, url, raw, body));
    } catch (error) {
      if (error instanceof HttpError) return error;
      throw error;
    }
  }

  /** The real answer; null hands the request to the frontend middleware. */
  async function answer(req: IncomingMessage, url: URL, raw: Buffer, body: Body): Promise<Reply | null> {
    const { pathname } = url;
    if (under(pathname, API_PREFIX)) {
      return (
        (await routed(api, req, pathname.slice(API_PREFIX.length) || '/', url, raw, body)) ?? jsonNotFound()
      );
    }
    const fromRoot = await routed(root, req, pathname, url, raw, body);
    if (fromRoot) return fromRoot;
    if (pathname.startsWith('/media/')) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return jsonNotFound();
      return serveMedia(db.media, pathname, req.headers.range, userOf(req).user?.id ?? null);
    }
    if (RESERVED.some((prefix) => under(pathname, prefix.slice(0, -1)))) return jsonNotFound();
    if (frontend) return null;
    if (options.distDir && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(options.distDir, pathname, req.headers);
    }
    return jsonNotFound();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // One spelling of the path for everything below ("//api/v1//x/" is "/api/v1/x").
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
    const url = new URL(normalisePath(rawPath), 'http://server.invalid');
    if (queryAt >= 0) url.search = target.slice(queryAt);
    const method = (req.method ?? 'GET').toUpperCase();
    const limit = bodyLimitOf(req, url.pathname, method);
    let incoming: IncomingBody;
    try {
      incoming = await readRequestBody(req, {
        limit,
        upload: limit > SMALL_BODY_BYTES,
        logBytes: test ? LOGGED_BODY_BYTES : 0,
        refusal: formRefusal(req, url.pathname, method) ?? undefined,
      });
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      // A declared length over the limit: close rather than read a body nobody wants. A body
      // that passed the limit on the way is still read (and dropped) while the answer goes
      // out, so the sender gets a 413 it can read instead of a reset connection.
      if (error.declared) error.headers.Connection = 'close';
      return writeReply(res, error);
    }
    try {
      await answerRequest(req, res, url, method, incoming);
    } finally {
      incoming.dispose();
    }
  }

  async function answerRequest(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    method: string,
    incoming: IncomingBody,
  ): Promise<void> {
    const headOnly = method === 'HEAD';
    const raw = incoming.raw;
    const body: Body = incoming.parsed;

    if (under(url.pathname, '/__test')) {
      const path = url.pathname.slice('/__test'.length) || '/';
      // The controls mint tokens and rewrite data: only for this machine, even when the
      // server listens on every interface.
      const reply = test && fromLoopback(req) ? await routed(test, req, path, url, raw, body) : null;
      return writeReply(res, reply ?? jsonNotFound(), headOnly);
    }

    let rule: ReturnType<FailureRules['take']>;
    if (test) {
      log.record(
        method,
        url,
        req.headers,
        incoming.logged,
        body instanceof HttpError ? undefined : body.json,
        {
          cut: incoming.loggedPart,
        },
      );
      rule = failures.take(method, url.pathname);
    }

    if (rule?.cut) {
      // The handler runs on unseen; the client only sees its connection close.
      const handled = answer(req, url, raw, body).catch((error: unknown) => console.error(error));
      if (rule.delayMs) await sleep(rule.delayMs);
      // An answer begun and cut short: a browser resends a request whose connection closed
      // before any answer, but never one whose answer had started.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1024' });
      res.write('{"data":', () => res.destroy());
      await handled;
      return;
    }
    if (rule && !rule.afterApply) {
      if (rule.hold && !(await failures.waitForRelease())) {
        res.destroy();
        return;
      }
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.status !== undefined) return writeReply(res, failureReply(rule), headOnly);
    }
    const reply = await answer(req, url, raw, body);
    if (rule?.afterApply) {
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.status !== undefined) return writeReply(res, failureReply(rule), headOnly);
    }
    if (reply) return writeReply(res, reply, headOnly);
    frontend!(req, res, (error) => {
      if (error) console.error(error);
      writeReply(res, error ? serverError() : jsonNotFound(), headOnly);
    });
  }

  const runCleanups = async () => {
    for (const cleanup of [...cleanups].reverse()) await cleanup();
  };
  if (options.frontend) {
    const made = await options.frontend(httpServer);
    frontend = made.middleware;
    if (made.close) cleanups.push(made.close);
  }

  try {
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
        httpServer.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await runCleanups();
    throw error;
  }
  const address = httpServer.address() as AddressInfo;
  const shownHost = ['0.0.0.0', '::', ''].includes(address.address)
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  const url = `http://${shownHost}:${address.port}`;
  fallbackOrigin = url;

  let closing: Promise<void> | null = null;
  return {
    url,
    port: address.port,
    db,
    httpServer,
    close() {
      closing ??= (async () => {
        await runCleanups();
        await new Promise<void>((resolve) => {
          httpServer.close(() => resolve());
          httpServer.closeAllConnections();
        });
        db.media.clear();
      })();
      return closing;
    },
  };
}
