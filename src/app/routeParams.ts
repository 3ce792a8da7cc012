// The parameters of every route. `navigate`, `getParam` and the defaults are typed from here:
// a screen is `function CJobBoard({ navigation }: ScreenProps<'CJobBoard'>)` and reads
// `navigation.getParam('positionId')`. Parameters arrive as plain records from other screens and
// from the root, so a screen still reads each one defensively.
import type { Coordinates, Id, UserRecord, WorkExperienceRecord } from '../common/UserRecord';
import type { JobCategory } from '../services/industries';
import type { PositionRecord, PublishBody } from '../services/PositionRecord';
import type { RouteName } from './routeNames';

/** What the job-type editor hands back: the chosen type's fields only. */
export type JobTimeResult =
  | { like_job_type: 1; like_work_months: number; like_work_weekdays: number[]; latest_time_end_work: number }
  | { like_job_type: 2; willing_work_shifts: boolean };

/** A route opened without parameters. */
export type NoParams = Record<never, never>;

/** The filter of the candidate list. */
export interface CandidateFilter {
  like_min_education?: number;
  like_candidate_min_age?: number;
  like_candidate_max_age?: number;
}

/** The three parameters of every step page opened alone as an editor. */
interface EditorParams<Prefill, Result extends unknown[]> {
  editMode?: boolean;
  editParams?: Prefill;
  editCallback?: (...result: Result) => void;
}

export interface RouteParamList {
  Flow: NoParams;
  ImageBrowser: { images: string[]; index?: number };
  ChatPage: {
    toUserId?: Id;
    toUserName?: string;
    toUserAvatar?: string;
    toUserStore?: string;
    toImId: string;
    firstChat?: boolean;
    /** Passed by some callers, read by none. */
    toUserBrand?: string;
  };
  NotificationPage: NoParams;
  Browser: { url: string };
  AdvicePage: NoParams;
  BIndex: { show_first_publish_prompt?: boolean };
  BLogin: NoParams;
  BJobBoard: { positionId: Id };
  BCandidateSearch: { filterParams?: CandidateFilter; onSearchCallback?: (filter: CandidateFilter) => void };
  BPublish: { show_first_publish_prompt?: boolean };
  /** The name as typed, or nothing when nothing was typed; an editor may open with the current name. */
  BPublishStep0: EditorParams<Pick<PositionRecord, 'position_name'>, [name?: string]>;
  /** The chosen type, or -1 when none. */
  BPublishStep1: EditorParams<Pick<UserRecord, 'like_job_type'>, [positionType: number]> & { searchFilterMode?: boolean };
  /** Salary type (1 hourly, 2 monthly), minimum and maximum as typed, or 0 when empty. */
  BPublishStep2: EditorParams<
    Pick<PositionRecord, 'salary_type' | 'salary_min_value' | 'salary_max_value'>,
    [salaryType: number, min: string | number, max: string | number]
  >;
  BPublishStep3: EditorParams<Pick<PositionRecord, 'free_romm' | 'free_meals'>, [room: boolean, eat: boolean]>;
  BPublishPreview: {
    post_params: PublishBody;
    show_first_publish_prompt?: boolean;
    cover_pic_local_path?: string;
    images_list_local_path?: string[];
  };
  BVerify: NoParams;
  BVerifySubmitTip: NoParams;
  BVerifyFeedback: NoParams;
  BProfile: { userId: Id; fromChat?: boolean };
  BUserInfoEditPage: NoParams;
  BRecommendPage: NoParams;
  BPraisePage: { forMe?: boolean };
  CIndex: { show_mine?: boolean };
  CLogin: NoParams;
  CCollect: NoParams;
  CCollectStep0: EditorParams<
    Pick<UserRecord, 'like_location' | 'like_max_distance' | 'like_location_desc'>,
    [location: Coordinates, kilometres: number, address: string]
  >;
  /** One record with the job-type fields of the chosen type. */
  CCollectStep1: EditorParams<Partial<UserRecord>, [jobType: JobTimeResult]>;
  /** The chosen ids and records (null when none or no list); in single-select mode the one record tapped. */
  CCollectStep2: EditorParams<Pick<UserRecord, 'like_category'>, [ids: Id[], records: JobCategory[] | null] | [record: JobCategory]> & {
    searchFilterMode?: boolean;
    singleSelectMode?: boolean;
  };
  /** 0 none, 1 female, 2 male. */
  CCollectStep3: EditorParams<UserRecord, [sex: number]>;
  /** -1 none, 1 to 4. */
  CCollectStep4: EditorParams<UserRecord, [education: number]>;
  CJobBoard: { positionId: Id; fromIMPosition?: boolean };
  CJobSearch: NoParams;
  CJobSearchResult: {
    title?: string;
    latitude?: number;
    longitude?: number;
    distance?: number;
    categories?: Id[];
    positionType?: number;
    /** 0 newest first, 1 highest salary first, 2 nearest first. */
    sortIndex?: number;
    positionCount?: number;
  };
  CSettings: NoParams;
  CAgreement: { isFromVerify?: boolean };
  CProfile: {
    userId: Id;
    postId?: Id;
    firstChat?: boolean;
    fromIndex?: boolean;
    disableChat?: boolean;
    fromChat?: boolean;
    onPraiseChanged?: (postId: Id, change: 1 | -1) => void;
    onPayRequested?: () => void;
  };
  /** The fields that have values, and whether the avatar changed. */
  CUserDetail: { editCallback?: (fields: Partial<UserRecord>, avatarChanged: boolean) => void };
  /** Answers the whole work history. */
  CWorkExperience: {
    passParams?: WorkExperienceRecord;
    editMode?: boolean;
    editCallback?: (history: WorkExperienceRecord[]) => void;
  };
  CComplaintPage: { userId: Id; userName?: string; userAvatar?: string };
  EaseWorkPage: NoParams;
  CPraisePage: { forMe?: boolean };
}

// Every route name has an entry, and every entry is a route.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const everyRouteTyped: Exact<keyof RouteParamList, RouteName> = true;
void everyRouteTyped;

export type ParamsOf<R extends RouteName> = RouteParamList[R];

type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];

/** The arguments after the route name: optional when the route needs none of its parameters. */
export type ParamsArg<R extends RouteName> = [RequiredKeys<ParamsOf<R>>] extends [never]
  ? [params?: ParamsOf<R>]
  : [params: ParamsOf<R>];

/** One route with its parameters, for rules that decide where to go. */
export type RouteCall = { [R in RouteName]: { route: R; params?: ParamsOf<R> } }[RouteName];

/** Parameters a screen falls back to when it is opened without them. */
export const ROUTE_DEFAULTS = {
  ImageBrowser: { index: 0 },
  ChatPage: { firstChat: false },
  BIndex: { show_first_publish_prompt: false },
  BPublish: { show_first_publish_prompt: false },
  CIndex: { show_mine: false },
  CJobBoard: { fromIMPosition: false },
  CAgreement: { isFromVerify: false },
  BProfile: { fromChat: false },
} satisfies { [R in RouteName]?: Partial<ParamsOf<R>> };

type Defaults = typeof ROUTE_DEFAULTS;
type DefaultedKeys<R extends RouteName> = R extends keyof Defaults ? keyof Defaults[R] : never;

/** What `getParam` reads: never missing where the route has a default. */
export type ParamValue<R extends RouteName, K extends keyof ParamsOf<R>> = K extends DefaultedKeys<R>
  ? NonNullable<ParamsOf<R>[K]>
  : ParamsOf<R>[K] | undefined;

/** The default of one parameter, or undefined. */
export function defaultParam(routeName: RouteName, name: string): unknown {
  const defaults = (ROUTE_DEFAULTS as Partial<Record<RouteName, Record<string, unknown>>>)[routeName];
  return defaults?.[name];
}
