import fs from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { createApp, createContext } from './app';
import { modules } from './modules/index';

export interface RunningServer {
  url: string;
  port: number;
  /** The live context: tests may replace its clock (`now`). */
  ctx: ServerContext;
  close: () => Promise<void>;
}

/** Starts the whole local marketplace: app, REST API and every stand-in, on one port. */
export async function startServer(config: ServerConfig, log?: (line: string) => void): Promise<RunningServer> {
  // A bad data folder rejects the start like a taken port does.
  const ctx = createContext(config, log);
  const app = createApp(ctx);
  if (fs.existsSync(path.join(config.distDir, 'index.html'))) {
    const root = config.distDir;
    app.use('/*', serveStatic({ root }));
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
      const url = `http://${config.host}:${info.port}`;
      resolve({
        url,
        port: info.port,
        ctx,
        close: () =>
          new Promise<void>((done) => {
            (server as Server).closeAllConnections?.();
            server.close(() => {
              ctx.db.close();
              done();
            });
          }),
      });
    }) as Server;
    // A taken port must fail the start, not leave it pending.
    server.once('error', (err) => {
      ctx.db.close();
      reject(err);
    });
    for (const m of modules) m.attach?.(server, ctx);
  });
}
