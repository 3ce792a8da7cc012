// What the store manager's profile editor shows and saves: three editable fields, and the
// verified store data read once from the own record.
import type { UserRecord } from '../../common/UserRecord';

export interface BUserInfoForm {
  icon: string;
  real_name: string;
  birth_place: string;
  store_name: string;
  store_location_desc: string;
  /** The store's industry: the name of the first of `job_category`. */
  category: string;
  brand_name: string;
  logo_url: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function bUserInfoStart(record: UserRecord | null | undefined): BUserInfoForm {
  const categories = Array.isArray(record?.job_category) ? record.job_category : [];
  const first = categories[0];
  const brand = record?.official_brand && typeof record.official_brand === 'object' ? record.official_brand : {};
  return {
    icon: textOf(record?.icon),
    real_name: textOf(record?.real_name),
    birth_place: textOf(record?.birth_place),
    store_name: textOf(record?.store_name),
    store_location_desc: textOf(record?.store_location_desc),
    category: first && typeof first === 'object' ? textOf(first.name) : '',
    brand_name: textOf(brand.name),
    logo_url: textOf(brand.logo_url),
  };
}

/** The save sends the three editable fields as they stand: untrimmed, unchecked. */
export function bUserInfoBody(form: BUserInfoForm): Pick<UserRecord, 'icon' | 'real_name' | 'birth_place'> {
  return { icon: form.icon, real_name: form.real_name, birth_place: form.birth_place };
}

export const PROFILE_SAVED = '信息更新成功！';
export const PROFILE_SAVE_FAILED = '抱歉！信息更新失败，请重试！';
