// A user as the server describes it. Every field may be missing; readers fall back to defaults.

export type Id = number | string;
/** [longitude, latitude] */
export type Coordinates = [number, number];

export interface BrandRecord {
  name?: string;
  logo_url?: string;
}

export interface JobCategoryRef {
  id?: Id;
  name?: string;
  [field: string]: unknown;
}

export interface WorkExperienceRecord {
  id?: Id;
  company_name?: string;
  category?: unknown;
  position_name?: string;
  duration_month?: number;
  company_logo?: string;
}

export interface RatingSummary {
  score?: number;
  top_tags?: Record<string, number>;
}

export interface UserRecord {
  // Identity
  id?: Id;
  real_name?: string;
  icon?: string;
  current_app_role?: number | string;
  birth_place?: string;
  last_access_time?: string;

  // IM accounts; the secret is only ever in the own record.
  huanxin_account_as_b?: string;
  huanxin_account_as_c?: string;
  huanxin_secret?: string;

  // Store manager
  verify_status?: number | string | null;
  b_posts_count?: number | string;
  store_name?: string;
  store_location?: Coordinates;
  store_location_desc?: string;
  official_brand?: BrandRecord;
  brand_info?: { name?: string };
  job_category?: (JobCategoryRef | Id)[];
  my_received_rates_as_b?: RatingSummary;
  like_min_education?: number;
  like_candidate_min_age?: number;
  like_candidate_max_age?: number;

  // Job seeker, personal details
  candidate_init_success?: boolean;
  sex?: number;
  birthday?: string;
  education_type?: number;
  living_location_desc?: string;
  school?: string;
  school_logo_url?: string;
  job_history?: WorkExperienceRecord[];
  c_post_id?: Id;
  let_recruiter_see_me?: boolean;
  let_recruiter_see_me_left_time_seconds?: number;

  // Job seeker, work wanted
  like_location?: Coordinates;
  like_max_distance?: number | string;
  like_location_desc?: string;
  like_job_type?: number;
  like_work_months?: number;
  like_work_weekdays?: number[];
  latest_time_end_work?: number;
  willing_work_shifts?: boolean;
  like_category?: (JobCategoryRef | Id)[];

  // Counters and viewer-relative fields
  praised_me_users_count?: number;
  my_praised_count?: number;
  people_connect_count?: number;
  valid_post_count_for_b?: number;
  am_i_praied?: boolean;

  [field: string]: unknown;
}
