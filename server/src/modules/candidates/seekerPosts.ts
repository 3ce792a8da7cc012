import type { ServerContext } from '../../context';

// A job seeker's one post, the thing store managers list and favourite. Its table belongs to the
// candidates module; this lives apart so that the module and its demo data both build on it.

/** The post of a job seeker, made on first need. */
export function seekerPostId(ctx: ServerContext, ownerId: number): number {
  ctx.db.prepare('INSERT OR IGNORE INTO seeker_posts (owner_id) VALUES (?)').run(ownerId);
  return (ctx.db.prepare('SELECT id FROM seeker_posts WHERE owner_id = ?').get(ownerId) as { id: number }).id;
}
