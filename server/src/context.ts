import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { Server } from 'node:http';
import type { ServerConfig } from './config';
import type { Migration } from './migrations';

export interface ServerContext {
  config: ServerConfig;
  db: Database.Database;
  /** Wall clock in ms; tests may replace it. */
  now: () => number;
  /** Log line of the server (the SMS stand-in prints its codes here). */
  log: (line: string) => void;
}

/** Adds a module's endpoints to the router the app mounts under the module's prefix. */
export type RouteSetup = (router: Hono, ctx: ServerContext) => void;

/**
 * One resource of the server: its tables, its seed data and its routers. modules/reports/index.ts is
 * the shape to copy; ownership.test.ts shows a write checked with `requireRole` and `ownRow`.
 */
export interface ServerModule {
  /** Also the key of its schema version: never rename it. */
  name: string;
  /** Where its routers are mounted ("/api/record"): its own path, shared with no other module's open routes. */
  prefix?: string;
  /** Largest request body its routes take, in bytes; without it the default of bodyCap.ts (64 KB). */
  maxBodyBytes?: number;
  /** Its schema, as numbered steps (see migrations.ts). */
  migrations?: readonly Migration[];
  /** Demo data, run once when the data folder is new (after every module's schema). */
  seed?: (ctx: ServerContext) => void;
  /** Runs at each start once the schema is up to date (tidying what a crash left). */
  onStart?: (ctx: ServerContext) => void;
  /** Endpoints for signed-in users: the router is behind `requireUser`, so `c.get('user')` is set. */
  routes?: RouteSetup;
  /** Endpoints open to anyone (sign-in, the stand-ins of outside services). */
  publicRoutes?: RouteSetup;
  /** Controls for tests under /api/test, mounted in test mode only. */
  testRoutes?: RouteSetup;
  /** Extra wiring on the HTTP server (the IM relay's WebSocket upgrade). */
  attach?: (server: Server, ctx: ServerContext) => void;
}
