import type { JsonObject } from '../utils/json';
import { asArray, asObject, readNullableInt, readNullableString } from '../utils/json';

/** One banner; every field may be absent. */
export interface Banners {
  readonly id: number | null;
  readonly on_click: string | null;
  readonly type: string | null;
  readonly url: string | null;
}

/** The banners of one type; `banners` is null when the answer carried none. */
export interface BannersModel {
  readonly banners: readonly Banners[] | null;
}

export function bannerFromJson(json: JsonObject): Banners {
  return {
    id: readNullableInt(json, 'id'),
    on_click: readNullableString(json, 'on_click'),
    type: readNullableString(json, 'type'),
    url: readNullableString(json, 'url'),
  };
}

export function bannersModelFromJson(json: JsonObject): BannersModel {
  const list = json.banners;
  if (list === undefined || list === null) return { banners: null };
  return { banners: asArray(list).map((item) => bannerFromJson(asObject(item))) };
}
