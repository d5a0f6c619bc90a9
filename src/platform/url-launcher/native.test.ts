/*
 * Checks where the native launcher sends an address: web pages to the system browser tab, phone
 * and mail links to the web launcher, other schemes nowhere. The web launcher is mocked too, so a
 * hand-over shows up as a recorded call instead of a navigation. A second group covers the native
 * clipboard and the error type of a failed copy.
 */
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { nativeClipboard } from '../clipboard/native';
import { PlatformUnavailableError } from '../errors';
import { nativeUrlLauncher } from './native';
import { webUrlLauncher } from './web';

vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));
vi.mock('./web', () => ({ webUrlLauncher: { launchUrl: vi.fn(async () => true) } }));

describe('native url launcher', () => {
  // The mocks are shared by the whole file, so calls left from an earlier test would break the
  // `not.toHaveBeenCalled` checks.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['the gateway', 'https://api.velmo.ir/payment/app/initial/?id=4', 'sameWindow'],
    ['an outside page', 'https://example.org/page', 'external'],
  ] as const)('opens %s in the system browser tab, not the WebView', async (_case, url, mode) => {
    expect(await nativeUrlLauncher.launchUrl(url, { mode })).toBe(true);
    // The mode is not passed on: both modes end in the same call. The launcher sends the parsed
    // `href`, which equals the input here because these addresses are already in normal form.
    expect(Browser.open).toHaveBeenCalledWith({ url });
    expect(webUrlLauncher.launchUrl).not.toHaveBeenCalled();
  });

  it.each(['tel:+982100000000', 'mailto:support@velmo.ir'])(
    'leaves %s to the WebView, which hands it to the system',
    async (url) => {
      expect(await nativeUrlLauncher.launchUrl(url, undefined)).toBe(true);
      expect(webUrlLauncher.launchUrl).toHaveBeenCalledWith(url, undefined);
      expect(Browser.open).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)', 'file:///data/data/ir.velmo.app/x', 'intent://x#Intent;end'])(
    'opens nothing for %s',
    async (url) => {
      // These addresses parse, but their schemes are not on the list, so the launcher returns
      // before it reaches either opener.
      expect(await nativeUrlLauncher.launchUrl(url, undefined)).toBe(false);
      expect(Browser.open).not.toHaveBeenCalled();
      expect(webUrlLauncher.launchUrl).not.toHaveBeenCalled();
    },
  );
});

describe('native clipboard', () => {
  it('copies the text, and a refused copy is the typed error', async () => {
    await nativeClipboard.copyText('6037997512345678');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '6037997512345678' });
    // Fails one write only; `copyText` has to turn this plain `Error` into the typed one.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('no'));
    await expect(nativeClipboard.copyText('x')).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
