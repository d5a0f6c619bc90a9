/*
 * Runs createNativePickers against a fake camera, a fake fetch and a fake file picker, so no
 * device or network is needed. Each test builds a new set through setUp, changes the camera's
 * answer where the case needs it, and checks the picked file, the null of a cancelled choice or
 * the typed error.
 */
import { PlatformUnavailableError } from '../errors';
import { createNativePickers } from './native';

// Vitest lifts this mock above the imports, so native.ts builds its list of cancel codes from
// these values. Camera may be empty because every test passes its own.
vi.mock('@capacitor/camera', () => ({
  Camera: {},
  CameraErrorCode: {
    TakePhotoCancelled: 'OS-PLUG-CAMR-0006',
    ChooseMediaCancelled: 'OS-PLUG-CAMR-0020',
  },
  MediaTypeSelection: { Photo: 0 },
}));

/**
 * Three bytes, hence the size of 3 expected below; the blob's type also decides the .jpg ending.
 */
const photo = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
const media = { type: 0, saved: false, webPath: 'https://localhost/_capacitor_file_/p.jpg' };

function setUp() {
  const camera = {
    takePhoto: vi.fn(async () => media),
    chooseFromGallery: vi.fn(async () => ({ results: [media] })),
  };
  const load = vi.fn(
    async (_input: RequestInfo | URL) => ({ blob: async () => photo }) as Response,
  );
  const files = { pickFile: vi.fn(async () => null) };
  return { camera, load, files, pickers: createNativePickers(camera as never, load, files) };
}

const failing = (code: string) => Object.assign(new Error(code), { code });

describe('native pickers', () => {
  it.each(['camera', 'gallery'] as const)(
    'reads the %s photo into a picked file',
    async (source) => {
      const { camera, load, pickers } = setUp();
      const picked = await pickers.pickImage(source);
      expect(picked).toMatchObject({ type: 'image/jpeg', size: 3 });
      // The name holds Date.now(), so only its shape can be checked.
      expect(picked?.name).toMatch(/^photo-\d+\.jpg$/);
      expect(load).toHaveBeenCalledWith(media.webPath);
      const used = source === 'camera' ? camera.takePhoto : camera.chooseFromGallery;
      expect(used).toHaveBeenCalledTimes(1);
      expect(
        source === 'gallery' ? camera.takePhoto : camera.chooseFromGallery,
      ).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['camera', 'OS-PLUG-CAMR-0006'],
    ['gallery', 'OS-PLUG-CAMR-0020'],
  ] as const)('a closed %s is no photo', async (source, code) => {
    const { camera, pickers } = setUp();
    // Both methods reject alike, though pickImage calls only the one that fits the source.
    camera.takePhoto.mockRejectedValue(failing(code));
    camera.chooseFromGallery.mockRejectedValue(failing(code));
    expect(await pickers.pickImage(source)).toBeNull();
  });

  it('an empty gallery choice is no photo', async () => {
    const { camera, pickers } = setUp();
    // The first entry of an empty list is undefined, which must become null before toPicked, since
    // that throws without a path.
    camera.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await pickers.pickImage('gallery')).toBeNull();
  });

  it('a refused camera fails with the typed error', async () => {
    const { camera, pickers } = setUp();
    // This code is not among the mocked cancel codes, so the error is wrapped instead of read as a
    // cancelled choice.
    camera.takePhoto.mockRejectedValue(failing('OS-PLUG-CAMR-0003'));
    await expect(pickers.pickImage('camera')).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  it("leaves other files to the WebView's own file chooser", async () => {
    const { files, pickers } = setUp();
    await pickers.pickFile({ accept: 'application/pdf' });
    expect(files.pickFile).toHaveBeenCalledWith({ accept: 'application/pdf' });
  });
});
