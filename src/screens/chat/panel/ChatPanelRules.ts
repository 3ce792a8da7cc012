// The rules of the two panels over the chat: the evaluation's request and result, and the
// position picker's choices.
import type { RatingFeatureTag } from '../../../common/IMMessageRules';
import type { Id } from '../../../common/UserRecord';
import type { PositionRecord } from '../../../services/PositionRecord';
import type { EvaluationRequest } from '../../../services/ratings';
import type { TagId } from '../../../widgets/TagBar';

/** What it hands the chat after "好了". */
export interface EvaluationResult {
  userId: Id;
  avatar: string;
  tags: RatingFeatureTag[];
  rate: number;
}

export function evaluationRequest(targetUser: Id, rate: number, selected: readonly TagId[]): EvaluationRequest {
  return { target_user: targetUser, score: rate, tags: [...selected] };
}

/** The chosen tag records in the order they were chosen (newest first); ids the list lacks are left out. */
export function evaluationResult(userId: Id, avatar: string, tags: readonly RatingFeatureTag[], selected: readonly TagId[], rate: number): EvaluationResult {
  const chosen = selected.flatMap((id) => tags.filter((t) => t.id === id).slice(0, 1));
  return { userId, avatar, tags: chosen, rate };
}

/** The tag list as loaded: anything but a list is an empty list. */
export function tagsOf(answer: unknown): RatingFeatureTag[] {
  return Array.isArray(answer) ? answer.filter((t): t is RatingFeatureTag => !!t && typeof t === 'object' && 'id' in t) : [];
}

/** The positions the picker offers: those still on display, in the given order. */
export function shownPositions(positions: readonly PositionRecord[] | null | undefined): PositionRecord[] {
  return Array.isArray(positions) ? positions.filter((p) => Number(p?.left_time_seconds) > 0) : [];
}

/** Ticks an id at the end, or takes it out with the others kept in order. */
export function toggleChecked(checked: readonly Id[], id: Id): Id[] {
  return checked.includes(id) ? checked.filter((c) => c !== id) : [...checked, id];
}

export function sendButtonText(count: number): string {
  return count > 0 ? '发送(' + count + ')' : '发送';
}
