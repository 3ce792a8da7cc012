/** A job seeker's work history: each entry saved on its own. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request, withId } from '../common/HttpUtils';
import type { Id, WorkExperienceRecord } from '../common/UserRecord';

export type { WorkExperienceRecord };

/** The four fields an entry is written with; `category` is the industry's id. */
export interface WorkExperienceRequest {
  category: Id | undefined;
  company_name: string;
  position_name: string;
  duration_month: number;
}

/** Adds an entry; answers the whole history after it. */
export function createWorkExperience(body: WorkExperienceRequest): Promise<WorkExperienceRecord[] | null> {
  return request<WorkExperienceRecord[] | null>('POST', UrlPaths.CREATE_WORK_EXPERIENCE, { body });
}

/** Changes one of the own entries; answers the whole history after it. */
export function updateWorkExperience(id: Id, body: WorkExperienceRequest): Promise<WorkExperienceRecord[] | null> {
  return request<WorkExperienceRecord[] | null>('PUT', withId(UrlPaths.UPDATE_WORK_EXPERIENCE, id), { body });
}

/** Deletes one of the own entries; answers the whole history after it. */
export function deleteWorkExperience(id: Id): Promise<WorkExperienceRecord[] | null> {
  return request<WorkExperienceRecord[] | null>('PUT', withId(UrlPaths.UPDATE_WORK_EXPERIENCE, id), { body: { is_active: false } });
}
