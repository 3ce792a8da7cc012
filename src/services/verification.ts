// The store verification: submitting the store and asking for the state of its review.
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Coordinates, Id, UserRecord } from '../common/UserRecord';

/** The body of the submission: all seven fields, always. */
export interface VerifySubmission {
  brand_name: string;
  store_name: string;
  store_location_desc: string;
  store_location: Coordinates;
  job_category: Id[];
  upload_file_business_license: string;
  upload_file_a: string;
}

/** The answer of the review-state request. */
export interface VerifyInfoAnswer {
  detail?: {
    /** 1 under review, 2 decided. */
    status?: number | string;
    /** With status 2: whether it passed. */
    be_pass?: boolean | number | string;
    user_info?: UserRecord;
  };
}

/** Sends the seven fields; the answer's body is not read. */
export function submitVerifyInfos(body: VerifySubmission): Promise<void> {
  return request<unknown>('POST', UrlPaths.SUBMIT_VERIFY_INFOS, { body }).then(() => undefined);
}

/** The state of the review as the server has it (null for an empty answer). */
export function fetchVerifyInfos(): Promise<VerifyInfoAnswer | null> {
  return request<VerifyInfoAnswer | null>('GET', UrlPaths.GET_VERIFY_INFOS);
}

const VerificationService = { submitVerifyInfos, fetchVerifyInfos };
export default VerificationService;
