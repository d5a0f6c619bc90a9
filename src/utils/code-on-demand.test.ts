import { codeOnDemand } from './code-on-demand';

describe('code fetched on demand', () => {
  it('is fetched once for any number of uses, and is there once it has come', async () => {
    const fetch = vi.fn(() => Promise.resolve('module'));
    const code = codeOnDemand(fetch);
    expect(code.loaded()).toBeNull();
    expect(await Promise.all([code.load(), code.load()])).toEqual(['module', 'module']);
    expect(await code.load()).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(code.loaded()).toBe('module');
  });

  it('is fetched again after a failed fetch, not failed for good', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('module');
    const code = codeOnDemand(fetch);
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    expect(code.loaded()).toBeNull();
    expect(await code.load()).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
