// A position as the server describes it, the body that publishes one, and the readers that give
// each field its default when the server leaves it out.
import type { BrandRecord, Coordinates, Id } from '../common/UserRecord';

export interface PositionOwner {
  id?: Id;
  icon?: string;
  real_name?: string;
  store_name?: string;
  last_access_time?: string;
  huanxin_account_as_b?: string;
}

export interface MetroLine {
  name?: string;
}

export interface PositionRecord {
  id?: Id;
  /** The composed title; each "¥" marks where the salary picture is drawn. */
  title?: string;
  desc?: string;
  cover_pic?: string;
  images_list?: string[];
  position_name?: string;
  /** 1 part-time, 2 full-time. */
  position_type?: number;
  /** 1 hourly, 2 monthly. */
  salary_type?: number;
  /** Yuan; 0 means not given. The server may send digit texts. */
  salary_min_value?: number | string;
  salary_max_value?: number | string;
  /** Lodging provided: the wire name is free_romm. */
  free_romm?: boolean;
  free_meals?: boolean;
  left_time_seconds?: number;
  can_pay_now?: boolean;
  /** Yuan. */
  need_pay_money?: unknown;
  praise_count?: number;
  /** The wire name is am_i_praied. */
  am_i_praied?: boolean;
  owner?: PositionOwner;
  official_brand?: BrandRecord;
  organization_name?: string;
  distance?: number;
  base_location?: Coordinates | number[];
  baidu_formatted_address?: string;
  metro_lines?: MetroLine[];
  end_show_time?: string;
  is_active?: boolean;
}

/** What the preview posts to publish a position; amounts go out as typed, 0 when left empty. */
export interface PublishBody {
  title: string;
  desc: string;
  cover_pic: string;
  images_list: string[];
  position_name: string;
  position_type: number;
  salary_type: number;
  salary_min_value: string | number;
  salary_max_value: string | number;
  free_romm: boolean;
  free_meals: boolean;
}

/** Price of an extension when the record names none that is usable. */
export const DEFAULT_RENEW_PRICE = 24;

/** Seconds of display time left; a missing or unusable value counts as expired. */
export function leftSecondsOf(record: PositionRecord | null | undefined): number {
  const s = record?.left_time_seconds;
  return typeof s === 'number' && Number.isFinite(s) && s > 0 ? Math.floor(s) : 0;
}

export function isExpired(record: PositionRecord | null | undefined): boolean {
  return leftSecondsOf(record) === 0;
}

/**
 * Yuan for the next extension: the number given when it is 0 or more, also as the text of one
 * ("12"), so the app never asks more than the server's price; 24 for anything else.
 */
export function renewPriceOf(record: PositionRecord | null | undefined): number {
  const p = record?.need_pay_money;
  const n = typeof p === 'number' ? p : typeof p === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(p) ? Number(p) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_RENEW_PRICE;
}

/** Yuan to whole fen for the pay order: 19.9 yuan is 1990 fen, never 1989.9999999999998. */
export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** The store's [longitude, latitude], or null when fewer than two numbers are given. */
export function baseLocationOf(record: PositionRecord | null | undefined): Coordinates | null {
  const at = record?.base_location;
  if (!Array.isArray(at) || at.length < 2) return null;
  const [lng, lat] = at;
  return typeof lng === 'number' && typeof lat === 'number' ? [lng, lat] : null;
}

/** The first two metro lines near the store, each without its first "地铁". */
export function metroLineNames(record: PositionRecord | null | undefined): string[] {
  const lines = record?.metro_lines;
  if (!Array.isArray(lines)) return [];
  return lines
    .slice(0, 2)
    .map((line) => (line && typeof line.name === 'string' ? line.name.replace('地铁', '') : ''))
    .filter((name) => name !== '');
}

/** Store pictures to show: at most nine. */
export function storeImagesOf(record: PositionRecord | null | undefined): string[] {
  const list = record?.images_list;
  return Array.isArray(list) ? list.filter((u) => typeof u === 'string' && u !== '').slice(0, 9) : [];
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
