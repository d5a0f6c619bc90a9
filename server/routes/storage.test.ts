/*
 * Checks that pictures named by the seed are served as SVG and that other paths get a JSON 404.
 * The expected markers are texts and names from the seed catalogue, so renaming those contracts
 * there breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../test-support';

describe('upload storage', () => {
  it.each([
    ['categories/rental.svg', 'viewBox="0 0 96 96"'],
    ['samples/residential-lease.svg', 'قرارداد اجاره مسکونی'],
    ['content/signing.svg', 'viewBox="0 0 320 180"'],
  ])('draws %s as SVG', async (path, marker) => {
    const { app } = testSandbox();
    const answer = await app.inject({ url: `/storage/uploads/${path}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(answer.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(answer.body).toContain(marker);
  });

  it('draws a sample page right to left', async () => {
    const { app } = testSandbox();
    const { body } = await app.inject({ url: '/storage/uploads/samples/car-sale.svg' });
    expect(body).toMatch(/<text[^>]*direction="rtl"[^>]*>قرارداد خرید و فروش خودرو<\/text>/);
  });

  // samples/large-1.svg has the right form for a sample page, but the default seed has no such
  // contract. The %j in the title quotes the path, which keeps the empty one visible in the
  // report.
  it.each([
    ['samples/no-such-contract.svg'],
    ['categories/no-such-category.svg'],
    ['samples/large-1.svg'],
    ['../server/app.ts'],
    [''],
  ])('answers 404 for %j', async (path) => {
    const { app } = testSandbox();
    const answer = await app.inject({ url: `/storage/uploads/${path}` });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});
