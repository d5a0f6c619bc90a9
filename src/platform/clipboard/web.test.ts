/*
 * Checks the web clipboard against fake navigators, one that takes the text and two that cannot,
 * and expects both failures as the same error type.
 */
import { PlatformUnavailableError } from '../errors';
import { createWebClipboard } from './web';

describe('copyText', () => {
  it('writes the text to the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    await createWebClipboard({ clipboard: { writeText } } as unknown as Navigator).copyText('6037');
    expect(writeText).toHaveBeenCalledWith('6037');
  });

  // The empty navigator stops at the capability check; the rejecting one gets as far as the catch.
  it.each([
    ['no clipboard', {}],
    ['a refused write', { clipboard: { writeText: async () => Promise.reject(new Error('no')) } }],
  ])('fails loudly with %s', async (_case, nav) => {
    await expect(createWebClipboard(nav as unknown as Navigator).copyText('x')).rejects.toThrow(
      PlatformUnavailableError,
    );
  });
});
