// The store verification: submitting the store and asking for the state of its review.
import HttpUtils from '../common/HttpUtils';
import { Urls } from '../common/Constants';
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

/** Sends the seven fields; the answer's body is not read. Rejects with the failure. */
export function submitVerifyInfos(body: VerifySubmission): Promise<void> {
  return new Promise((resolve, reject) => {
    HttpUtils.post(Urls.SUBMIT_VERIFY_INFOS, body, () => resolve(), reject);
  });
}

/** The state of the review as the server has it. */
export function fetchVerifyInfos(): Promise<VerifyInfoAnswer | null> {
  return new Promise((resolve, reject) => {
    HttpUtils.get(Urls.GET_VERIFY_INFOS, (data) => resolve((data ?? null) as VerifyInfoAnswer | null), reject);
  });
}

const VerificationService = { submitVerifyInfos, fetchVerifyInfos };
export default VerificationService;
