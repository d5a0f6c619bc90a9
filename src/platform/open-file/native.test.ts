/*
 * Checks how the native channel turns an app path into a file URI and a media type for the opener,
 * and that failures along the way surface as `OpenFileError`. Both plugins are mocked, so no
 * device or real file is involved.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Filesystem } from '@capacitor/filesystem';
import { OPEN_FILE_METHOD, OpenFileError } from './definitions';
import { nativeOpenFile } from './native';

vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));
// The value of `Directory.Data` matters only in that it must match the `directory` expected below.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { stat: vi.fn(), getUri: vi.fn() },
}));

const fs = vi.mocked(Filesystem);
const opener = vi.mocked(FileOpener);

describe('native open-file channel', () => {
  beforeEach(() => {
    // Clears the rejections that single tests arrange; the working defaults must therefore be set
    // again after it.
    vi.resetAllMocks();
    fs.stat.mockResolvedValue({ type: 'file' } as never);
    fs.getUri.mockImplementation(async ({ path }) => ({ uri: `file:///data/files/${path}` }));
  });

  it.each([
    ['قرارداد.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['قرارداد.pdf', 'application/pdf'],
  ])('hands %s of the private directory to another app as %s', async (name, type) => {
    await nativeOpenFile.invokeMethod(OPEN_FILE_METHOD, { path: `/documents/downloads/${name}` });
    // The path reaches the plugin without its leading slash, relative to the data directory.
    expect(fs.getUri).toHaveBeenCalledWith({
      path: `documents/downloads/${name}`,
      directory: 'DATA',
    });
    expect(opener.open).toHaveBeenCalledWith({
      filePath: `file:///data/files/documents/downloads/${name}`,
      contentType: type,
    });
  });

  it.each([
    ['there is no file', () => fs.stat.mockRejectedValue(new Error('File does not exist'))],
    ['no app opens it', () => opener.open.mockRejectedValue(new Error('Activity not found'))],
  ])('fails with OpenFileError when %s', async (_case, arrange) => {
    // Replaces one default: a failing `stat` stops before any URI is made, while a failing `open`
    // comes after it.
    arrange();
    await expect(
      nativeOpenFile.invokeMethod(OPEN_FILE_METHOD, { path: '/documents/downloads/a.pdf' }),
    ).rejects.toBeInstanceOf(OpenFileError);
  });

  it('refuses a path that leaves the documents directory', async () => {
    await expect(
      nativeOpenFile.invokeMethod(OPEN_FILE_METHOD, { path: '/documents/../shared_prefs/x.xml' }),
    ).rejects.toBeInstanceOf(OpenFileError);
    // `stat` would succeed here, so the refusal has to come from resolving the path, before the
    // opener is reached.
    expect(opener.open).not.toHaveBeenCalled();
  });
});
