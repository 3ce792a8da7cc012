/*
 * Turns a list of modules into a running server's state and its HTTP app. createContext comes
 * first: it opens the database, migrates it, seeds a new folder and runs the start hooks.
 * createApp then mounts the modules' routes around that same context, behind shared middleware for
 * headers, compression and body caps. Both take the module list separately, so a caller that
 * passes its own should give the same one to each.
 */
import { Hono } from 'hono';
import { bodyCap, tooLarge, wasTooLarge } from './bodyCap';
import { compressJson } from './compression';
import type { ServerConfig } from './config';
import { openDataFolder } from './dataFolder';
import { securityHeaders } from './headers';
import type { RouteSetup, ServerContext, ServerModule } from './context';
import { requireUser } from './http';
import { migrate } from './migrations';
import { unreadableInput } from './validate';
import { modules as allModules } from './modules/index';

/** Opens the data folder, brings every module's schema up to date and seeds a new folder. */
export function createContext(
  config: ServerConfig,
  log: (line: string) => void = (l) => console.log(l),
  modules: readonly ServerModule[] = allModules,
): ServerContext {
  const { db, fresh } = openDataFolder(config.dataDir);
  const ctx: ServerContext = { config, db, now: () => Date.now(), log };
  try {
    for (const step of migrate(db, modules, ctx.now())) {
      if (!fresh) log(`schema of ${step.module}: version ${step.from} -> ${step.to}`);
    }
  } catch (err) {
    db.close();
    throw err;
  }
  if (fresh) {
    // One transaction around all seeds: if one throws, the rows of the modules before it are
    // rolled back too.
    db.transaction(() => {
      for (const m of modules) m.seed?.(ctx);
    })();
  }
  for (const m of modules) m.onStart?.(ctx);
  return ctx;
}

function router(setup: RouteSetup, ctx: ServerContext, guard?: ReturnType<typeof requireUser>): Hono {
  const r = new Hono();
  if (guard) r.use(guard);
  setup(r, ctx);
  return r;
}

export function createApp(ctx: ServerContext, modules: readonly ServerModule[] = allModules): Hono {
  const app = new Hono();
  app.onError((err, c) => {
    // Must come before the unreadable-input check: a body cut off by its cap also reaches this
    // handler as a failed read, and should answer 413.
    if (wasTooLarge(c)) return tooLarge(c);
    const bad = unreadableInput(err, c);
    if (bad) return bad;
    ctx.log(`error ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ detail: { show_wording: '服务器繁忙，请稍后重试' } }, 500);
  });
  // Middleware runs in the order it is added, so a 413 from the body cap still passes back through
  // the compression and header steps.
  app.use('*', securityHeaders(ctx.config));
  app.use('/api/*', compressJson());
  app.use('*', bodyCap(modules.flatMap((m) => (m.prefix && m.maxBodyBytes ? [{ prefix: m.prefix, maxBytes: m.maxBodyBytes }] : []))));
  // A signed-in router guards every path under its prefix, so the open ones go first.
  for (const m of modules) if (m.publicRoutes) app.route(m.prefix ?? '/', router(m.publicRoutes, ctx));
  if (ctx.config.testMode) {
    for (const m of modules) if (m.testRoutes) app.route('/api/test', router(m.testRoutes, ctx));
  }
  const signedIn = requireUser(ctx);
  for (const m of modules) {
    if (!m.routes) continue;
    // Without a prefix the guard would cover the whole site.
    if (!m.prefix || m.prefix === '/') throw new Error(`module ${m.name}: signed-in routes need a path prefix`);
    app.route(m.prefix, router(m.routes, ctx, signedIn));
  }
  // Endpoints that are not built yet, and unknown paths.
  app.all('/api/*', (c) => c.json({ detail: 'not found' }, 404));
  return app;
}
