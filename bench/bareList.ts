// The reference of the job list's cost: a bare Hono endpoint on @hono/node-server that sends the
// bytes the real endpoint answered for each address, recorded beforehand (a JSON file of
// {address: body} named by TAVREL_BARE_PAGES). Started by bench/listCost.ts as a process of its own.
import fs from 'node:fs';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

const pages = new Map(Object.entries(JSON.parse(fs.readFileSync(process.env.TAVREL_BARE_PAGES!, 'utf8')) as Record<string, string>));
const app = new Hono();
app.get('/api/user_post/view_other_side/', (c) => {
  const url = c.req.url;
  const body = pages.get(url.slice(url.indexOf('/api/')));
  return body === undefined ? c.body(null, 404) : c.body(body, 200, { 'Content-Type': 'application/json' });
});
serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => console.log(`listening on http://127.0.0.1:${info.port}`));
