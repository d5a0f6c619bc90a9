/** The category list of the catalogue screen. */
export const CATEGORY_LIST_PATH = '/contract/type/category/contract/';

/** A contract's detail; the slug is percent-encoded into its path segment. */
export function contractDetailPath(slug: string): string {
  return `/contract/detail/${encodeURIComponent(slug)}/`;
}

/**
 * Path of one page of a category's contracts. Slug, tag and search text are percent-encoded,
 * so a "/", "?", "&" or "#" in any of them cannot change the path or the query.
 */
export function categoryContractsPath(
  slug: string,
  page: number,
  tag: string,
  text: string,
): string {
  let path = `/contract/category/contract/${encodeURIComponent(slug)}/?page=${page}`;
  if (tag !== '') path += `&tag=${encodeURIComponent(tag)}`;
  if (text !== '') path += `&q=${encodeURIComponent(text)}`;
  return path;
}
