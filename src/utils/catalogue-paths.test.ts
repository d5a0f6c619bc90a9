/*
 * Checks the exact path built for a page of a category, comparing whole strings so that parameter
 * order and encoding both count.
 */
import { categoryContractsPath } from './catalogue-paths';

describe('categoryContractsPath', () => {
  // Empty tag or text leaves its parameter out entirely. In 'x&tag=y' the & and = become %26 and
  // %3D, so the value cannot add a second tag.
  it.each([
    ['lease', 1, '', '', '/contract/category/contract/lease/?page=1'],
    ['lease', 3, 'shop', '', '/contract/category/contract/lease/?page=3&tag=shop'],
    [
      'lease',
      1,
      '',
      'اجاره مغازه',
      '/contract/category/contract/lease/?page=1&q=%D8%A7%D8%AC%D8%A7%D8%B1%D9%87%20%D9%85%D8%BA%D8%A7%D8%B2%D9%87',
    ],
    ['lease', 2, 'shop', 'a&b', '/contract/category/contract/lease/?page=2&tag=shop&q=a%26b'],
    ['a/b?c', 1, 'x&tag=y', '', '/contract/category/contract/a%2Fb%3Fc/?page=1&tag=x%26tag%3Dy'],
    ['اجاره', 1, '', '', '/contract/category/contract/%D8%A7%D8%AC%D8%A7%D8%B1%D9%87/?page=1'],
  ])('(%s, %i, %s, %s) → %s', (slug, page, tag, text, path) => {
    expect(categoryContractsPath(slug, page, tag, text)).toBe(path);
  });
});
