import type { ServerModule } from '../../context';
import { statement } from '../../statements';
import { extendUserRecord } from '../../userRecord';

// The favourites counters of the mine tabs, in the user's own record and for the role signed in as:
// a job seeker's favourite positions; for a store manager, the job seekers who favourited any of
// their positions, each counted once, and the résumés the store manager keeps. A deleted position
// counts nowhere, as it is listed nowhere.

extendUserRecord((ctx, row, record, viewer) => {
  if (viewer?.id !== row.id) return;
  if (viewer.role === 2) {
    record.praised_me_users_count = (
      statement(
        ctx.db,
        'SELECT COUNT(DISTINCT pp.user_id) AS n FROM position_praises pp JOIN positions p ON p.id = pp.position_id WHERE p.owner_id = ? AND p.is_active = 1',
      ).get(row.id) as { n: number }
    ).n;
    record.my_praised_count = (statement(ctx.db, 'SELECT COUNT(*) AS n FROM resume_praises WHERE manager_id = ?').get(row.id) as { n: number }).n;
  } else {
    record.my_praised_count = (
      statement(ctx.db, 'SELECT COUNT(*) AS n FROM position_praises pp JOIN positions p ON p.id = pp.position_id WHERE pp.user_id = ? AND p.is_active = 1').get(
        row.id,
      ) as { n: number }
    ).n;
  }
}, ['praised_me_users_count', 'my_praised_count']);

/** Counters only: its tables belong to the favourites, the positions and the résumés. */
export const favouriteCounts: ServerModule = { name: 'favouriteCounts' };
