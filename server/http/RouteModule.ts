import type { Server } from 'node:http';
import type { Database } from '../db/Database.ts';
import type { Router } from './Router.ts';

export interface ServerContext {
  db: Database;
  testMode: boolean;
  /** The HTTP server, for modules that take WebSocket upgrades. Not listening yet while modules load. */
  httpServer: Server;
  /** Routes on the bare origin, outside "/api/v1" (tried before the app's files). */
  root: Router;
  /** Routes under "/__test/", only in test mode (null otherwise); always public. */
  test: Router | null;
  /** Runs when the server closes (sockets, timers). */
  onClose(cleanup: () => void | Promise<void>): void;
}

/**
 * One area of the API. Every file directly in server/routes/ (tests aside) default-exports
 * one; the server loads them all, so adding an area never touches another file.
 */
export type RouteModule = (api: Router, ctx: ServerContext) => void | Promise<void>;

export function defineRoutes(module: RouteModule): RouteModule {
  return module;
}
