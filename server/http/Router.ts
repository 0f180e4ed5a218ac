import type { UserRecord } from '../db/records.ts';
import type { ApiRequest } from './ApiRequest.ts';
import { forbidden, hasRole, unauthenticated } from './guards.ts';
import { HttpError } from './HttpError.ts';
import { normalisePath } from './normalisePath.ts';
import { isReply, type Reply } from './Reply.ts';
import { notFound } from './responses.ts';

export type Handler = (req: ApiRequest) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Answer without a bearer token (sign-in, app config, public catalogue reads). */
  public?: boolean;
  /**
   * An upload route's own body limit in bytes. Only a signed-in caller gets it; everyone
   * else, and every other route, gets `SMALL_BODY_BYTES`.
   */
  maxBodyBytes?: number;
  /**
   * Any signed-in user may call it although it lies under a role prefix: the plans that the
   * applications to sell or deliver offer to users who do not hold the role yet.
   */
  anyRole?: boolean;
}

/** The body limit of every route that is no authenticated upload. */
export const SMALL_BODY_BYTES = 1024 * 1024;

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
}

interface RoleRule {
  prefix: string;
  role: string;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** Literal segments beat ":params" position by position, so registration order never matters. */
function moreSpecific(a: Route, b: Route): number {
  for (let i = 0; i < Math.min(a.segments.length, b.segments.length); i++) {
    const aParam = a.segments[i].startsWith(':');
    const bParam = b.segments[i].startsWith(':');
    if (aParam !== bParam) return aParam ? 1 : -1;
  }
  return 0;
}

function match(route: Route, segments: string[]): Record<string, string> | null {
  if (route.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const expected = route.segments[i];
    if (expected.startsWith(':')) {
      try {
        params[expected.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return null;
      }
    } else if (expected !== segments[i]) {
      return null;
    }
  }
  return params;
}

/**
 * Method + path routing with ":params". By default a route needs a signed-in user;
 * role rules guard whole path prefixes, matched routes or not.
 */
export class Router {
  private readonly routes: Route[] = [];
  private readonly roleRules: RoleRule[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    const upper = method.toUpperCase();
    if (this.routes.some((route) => route.method === upper && route.pattern === pattern)) {
      throw new Error(`Route ${upper} ${pattern} is registered twice`);
    }
    this.routes.push({ method: upper, pattern, segments: splitPath(pattern), handler, options });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /** Every path equal to or below the prefix needs a user with the role (401, then 403). */
  requireRoleFor(prefix: string, role: string): this {
    this.roleRules.push({ prefix: prefix.replace(/\/+$/, ''), role });
    return this;
  }

  /** Answers the request, or null when no route has its path (the caller answers 404). */
  async handle(req: ApiRequest): Promise<Reply | null> {
    try {
      return await this.dispatch(req);
    } catch (error) {
      if (error instanceof HttpError) return error;
      throw error;
    }
  }

  /**
   * How many body bytes the request may send, known before the body is read: an upload
   * route's own limit for a signed-in caller, otherwise the small one.
   */
  bodyLimit(method: string, path: string, signedIn: boolean): number {
    if (!signedIn) return SMALL_BODY_BYTES;
    const found = this.candidates(path).find((candidate) => candidate.route.method === method.toUpperCase());
    return found?.route.options.maxBodyBytes ?? SMALL_BODY_BYTES;
  }

  private candidates(path: string): { route: Route; params: Record<string, string> }[] {
    const segments = splitPath(normalisePath(path));
    return this.routes
      .map((route) => ({ route, params: match(route, segments) }))
      .filter(
        (candidate): candidate is { route: Route; params: Record<string, string> } => !!candidate.params,
      )
      .sort((a, b) => moreSpecific(a.route, b.route));
  }

  /**
   * Whether a multipart body may be read for the request, known from its headers: only for a
   * route that takes uploads, once its role rules and sign-in pass. Otherwise the answer it gets
   * with its body unread: the 404, 405, 401 or 403 the route itself would give, or a 415 for a
   * route that takes no files.
   */
  uploadRefusal(method: string, path: string, user: UserRecord | null): HttpError | null {
    try {
      const found = this.resolve(method, normalisePath(path), user);
      if (!found) return notFound();
      if (found.route.options.maxBodyBytes !== undefined) return null;
      return new HttpError(415, 'Esta dirección no recibe archivos.', 'UNSUPPORTED_MEDIA_TYPE');
    } catch (error) {
      if (error instanceof HttpError) return error;
      throw error;
    }
  }

  /** The route of a request that passes the role rules and its sign-in; null when none has the path. */
  private resolve(
    requestMethod: string,
    path: string,
    user: UserRecord | null,
  ): { route: Route; params: Record<string, string> } | null {
    const upper = requestMethod.toUpperCase();
    const method = upper === 'HEAD' ? 'GET' : upper;
    const candidates = this.candidates(path);
    const found = candidates.find((candidate) => candidate.route.method === method);
    for (const rule of this.roleRules) {
      if (found?.route.options.anyRole) break;
      if (path === rule.prefix || path.startsWith(`${rule.prefix}/`)) {
        if (!user) throw unauthenticated();
        if (!hasRole(user, rule.role)) throw forbidden();
      }
    }
    if (candidates.length === 0) return null;
    if (!found) {
      const allowed = [...new Set(candidates.map((candidate) => candidate.route.method))].join(', ');
      const error = new HttpError(405, 'Método no permitido.', 'METHOD_NOT_ALLOWED');
      error.headers.Allow = allowed;
      throw error;
    }
    if (!found.route.options.public && !user) throw unauthenticated();
    return found;
  }

  private async dispatch(req: ApiRequest): Promise<Reply | null> {
    // Role rules and matching read the same path, so no spelling of it slips past a rule.
    req.path = normalisePath(req.path);
    const found = this.resolve(req.method, req.path, req.user);
    if (!found) return null;
    req.params = found.params;
    const reply = await found.route.handler(req);
    if (!isReply(reply))
      throw new Error(`Handler of ${found.route.method} ${found.route.pattern} gave no reply`);
    return reply;
  }
}
