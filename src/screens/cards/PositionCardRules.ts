// What the job seeker's position card shows and how its favourite toggle moves.
import type { PositionRecord } from '../../services/PositionRecord';

/** "2.3km", or null when the record has no distance (0 counts as none). */
export function distanceText(record: PositionRecord | null | undefined): string | null {
  const d = record?.distance as unknown;
  if (d === undefined || d === null || d === '') return null;
  const n = Number(d);
  if (!Number.isFinite(n) || n === 0) return null;
  return String(d) + 'km';
}

export interface PraiseState {
  isPraised: boolean;
  praiseCount: number;
}

/** The favourite state a card starts with; later records do not change it. */
export function initialPraise(record: PositionRecord | null | undefined): PraiseState {
  const count = record?.praise_count;
  return {
    isPraised: record?.am_i_praied === true,
    praiseCount: typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0,
  };
}

/** After a favourite (or its cancel, when it was a favourite) went through; the count never below 0. */
export function afterPraise(state: PraiseState): PraiseState {
  return state.isPraised
    ? { isPraised: false, praiseCount: Math.max(0, state.praiseCount - 1) }
    : { isPraised: true, praiseCount: state.praiseCount + 1 };
}

/** The tip of a failed toggle, by what it tried. */
export function praiseFailureText(wasPraised: boolean): string {
  return wasPraised ? '抱歉，取消点赞失败，请重试！' : '抱歉，点赞失败，请重试！';
}
