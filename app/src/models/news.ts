import type { JsonObject } from '../utils/json';
import { JsonFormatError, readInt, readString } from '../utils/json';

/** One news item. */
export interface NewsModel {
  readonly headline: string;
  /** Address of the full article, opened in the viewer. */
  readonly link: string;
  /** Address of the card picture; NO_PICTURE when there is none. */
  readonly imgLink: string;
  /** 0 marks a rumour; any other value real news. */
  readonly tag: number;
}

/** The `imgLink` of an item without a picture. */
export const NO_PICTURE = 'nil';

/** Element `index` of the list under `key`, as its own one-key record, so the shared readers check it. */
function element(json: JsonObject, key: string, index: number): JsonObject {
  const list = json[key];
  if (!Array.isArray(list)) throw new JsonFormatError(`"${key}": expected an array`);
  if (index >= list.length) throw new JsonFormatError(`"${key}" has no element ${index}`);
  return { [`${key}[${index}]`]: list[index] as unknown };
}

/**
 * Item `index` of a "/news" answer, whose four lists run in parallel: "desc" holds the article
 * addresses. Throws a JsonFormatError when any list lacks the element or holds one of another type.
 */
export function newsModelAt(json: JsonObject, index: number): NewsModel {
  const read = <T>(key: string, reader: (record: JsonObject, name: string) => T): T =>
    reader(element(json, key, index), `${key}[${index}]`);
  return {
    link: read('desc', readString),
    headline: read('headline', readString),
    imgLink: read('img', readString),
    tag: read('tag', readInt),
  };
}

/** How many items the answer offers: one per article address. */
export function newsCount(json: JsonObject): number {
  const list = json.desc;
  if (!Array.isArray(list)) throw new JsonFormatError('"desc": expected an array');
  return list.length;
}
