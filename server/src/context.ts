import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { Server } from 'node:http';
import type { ServerConfig } from './config';

export interface ServerContext {
  config: ServerConfig;
  db: Database.Database;
  /** Wall clock in ms; tests may replace it. */
  now: () => number;
  /** Log line of the server (the SMS stand-in prints its codes here). */
  log: (line: string) => void;
}

/** One feature of the server: its tables, its seed data and its routes. */
export interface ServerModule {
  name: string;
  /** SQL run on every start; use CREATE TABLE IF NOT EXISTS. */
  schema?: string;
  /** Demo data, run once when the data folder is new (after every schema). */
  seed?: (ctx: ServerContext) => void;
  routes?: (app: Hono, ctx: ServerContext) => void;
  /** Extra wiring on the HTTP server (the IM relay's WebSocket upgrade). */
  attach?: (server: Server, ctx: ServerContext) => void;
}
