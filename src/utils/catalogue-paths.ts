/** The category list of the catalogue screen. */
export const CATEGORY_LIST_PATH = '/contract/type/category/contract/';

/** A contract's detail; the slug is percent-encoded into its path segment. */
export function contractDetailPath(slug: string): string {
  return `/contract/detail/${encodeURIComponent(slug)}/`;
}
