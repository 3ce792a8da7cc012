import fs from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import { etag } from 'hono/etag';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { createApp, createContext } from './app';
import { IMMUTABLE, REVALIDATE } from './headers';
import { modules } from './modules/index';

export interface RunningServer {
  url: string;
  port: number;
  /** The live context: tests may replace its clock (`now`). */
  ctx: ServerContext;
  close: () => Promise<void>;
}

const PRECOMPRESSED = /\.(br|gz)$/;

/**
 * The built app: files the build names by their content (under assets/) are kept by browsers
 * for a year; the page and every other file are revalidated by their ETag on each load. Each goes
 * as the brotli or gzip copy the build wrote beside it when the browser accepts one.
 */
function serveSite(app: Hono, root: string) {
  const tag = etag();
  app.use('/*', async (c, next) => (c.req.path.startsWith('/assets/') ? next() : tag(c, next)));
  const found = (file: string, c: Context) => {
    const hashed = path.relative(root, file).split(path.sep)[0] === 'assets';
    c.header('Cache-Control', hashed ? IMMUTABLE : REVALIDATE);
    // Also the uncompressed answer of a file that has copies depends on the header.
    const plain = file.replace(PRECOMPRESSED, '');
    if (plain !== file || fs.existsSync(plain + '.br') || fs.existsSync(plain + '.gz')) c.header('Vary', 'Accept-Encoding');
  };
  // The copies themselves are no addresses of the site.
  app.use('/*', async (c, next) => (PRECOMPRESSED.test(c.req.path) ? c.notFound() : next()));
  app.use('/*', serveStatic({ root, precompressed: true, onFound: found }));
  // The page names no icon of its own: a browser asking anyway gets none, not the page.
  app.get('/favicon.ico', (c) => c.body(null, 404));
  // Any other path is a route of the app: the page itself.
  app.get('*', serveStatic({ root, path: 'index.html', precompressed: true, onFound: found }));
}

/** Starts the whole local marketplace: app, REST API and every stand-in, on one port. */
export async function startServer(config: ServerConfig, log?: (line: string) => void): Promise<RunningServer> {
  // A bad data folder rejects the start like a taken port does.
  const ctx = createContext(config, log);
  const app = createApp(ctx);
  if (fs.existsSync(path.join(config.distDir, 'index.html'))) serveSite(app, config.distDir);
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
