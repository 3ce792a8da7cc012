// The favourites pages: which list each asks, their titles, and what a row shows.
import type { Id } from '../../common/UserRecord';
import type { PraiseRecord } from '../../services/favourites';

export type PraisePageKind = 'B' | 'C';

/** "BPraisePage": a number only once records have come; "CPraisePage": always, 0 until then. */
export function praiseTitle(kind: PraisePageKind, forMe: boolean, count: number): string {
  if (kind === 'B') return (forMe ? '收藏我的求职者' : '我收藏的求职者') + (count > 0 ? '（' + count + '）' : '');
  return (forMe ? '收藏过我的店长(' : '我收藏的职位(') + count + '）';
}

export interface PraiseRowView {
  personId: Id | undefined;
  icon: string | undefined;
  name: string;
  line: string;
}

/** The person a row shows and the line under the name; the job seeker's own favourite positions show cards instead. */
export function praiseRow(kind: PraisePageKind, forMe: boolean, record: PraiseRecord): PraiseRowView {
  if (kind === 'B' && forMe) {
    return { personId: record.owner?.id, icon: record.owner?.icon, name: record.owner?.real_name ?? '', line: '收藏了你的职位：' + (record.post?.title ?? '') };
  }
  if (kind === 'B') {
    const person = record.post?.owner ?? {};
    return { personId: person.id, icon: person.icon, name: person.real_name ?? '', line: '我收藏了TA' };
  }
  const owner = record.owner ?? {};
  return { personId: owner.id, icon: owner.icon, name: (owner.real_name ?? '') + '@' + (owner.store_name ?? ''), line: '收藏过我' };
}
