import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { PlatformUnavailableError } from '../errors';
import type { ImageSource, PickedFile, Pickers } from './definitions';
import { webPickers } from './web';

type DeviceCamera = Pick<typeof Camera, 'takePhoto' | 'chooseFromGallery'>;

/** The person closing the camera or the gallery: a choice, not a failure. */
const CANCELLED: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

const errorCode = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

const extensionOf = (type: string): string => (type === 'image/png' ? 'png' : 'jpg');

/** The photo as the web picker hands it: its bytes, read from the WebView's path to it. */
async function toPicked(media: MediaResult | undefined, load: typeof fetch): Promise<PickedFile> {
  if (!media?.webPath) throw new Error('The camera returned no photo');
  const blob = await (await load(media.webPath)).blob();
  const type = blob.type || 'image/jpeg';
  const name = `photo-${Date.now()}.${extensionOf(type)}`;
  return { name, type, size: blob.size, blob };
}

export function createNativePickers(
  camera: DeviceCamera = Camera,
  load: typeof fetch = (input, init) => fetch(input, init),
  files: Pick<Pickers, 'pickFile'> = webPickers,
): Pickers {
  const pickImage = async (source: ImageSource): Promise<PickedFile | null> => {
    let media: MediaResult | undefined;
    try {
      media =
        source === 'camera'
          ? await camera.takePhoto({ quality: 80, correctOrientation: true, webUseInput: false })
          : (
              await camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                limit: 1,
                quality: 80,
                webUseInput: false,
              })
            ).results[0];
    } catch (error) {
      if (CANCELLED.includes(errorCode(error) as string)) return null;
      throw new PlatformUnavailableError('pickers', `the ${source} could not be used`, {
        cause: error,
      });
    }
    // Choosing nothing in the gallery returns an empty list.
    return media ? toPicked(media, load) : null;
  };

  return {
    pickImage,
    // The package's WebView answers a file input with the system's document picker, which
    // needs no storage permission; no plugin is needed for it.
    pickFile: (options) => files.pickFile(options),
  } satisfies Pickers;
}

export const nativePickers = createNativePickers();
