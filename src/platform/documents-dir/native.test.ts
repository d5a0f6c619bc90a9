/*
 * Runs the native documents directory against a mocked Filesystem plugin, so each test decides
 * what the plugin answers and sees which path and directory reach it.
 */
import { base64 } from '@scure/base';
import { Filesystem } from '@capacitor/filesystem';
import { nativeDocumentsDir } from './native';

// Vitest hoists this call above the imports, so the module under test gets the mock as well.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { mkdir: vi.fn(), stat: vi.fn(), readFile: vi.fn() },
}));

const fs = vi.mocked(Filesystem);

describe('native documents directory', () => {
  // Resetting also drops recorded calls, which the "not called" expectations below depend on.
  beforeEach(() => vi.resetAllMocks());

  it('makes directories in the private data directory, and takes one that is there', async () => {
    fs.mkdir.mockResolvedValueOnce(undefined);
    await nativeDocumentsDir.createDirectory('/documents/downloads');
    expect(fs.mkdir).toHaveBeenCalledWith({
      path: 'documents/downloads',
      directory: 'DATA',
      recursive: true,
    });

    // The refused mkdir leads to a stat call; its answer "directory" turns the error into success.
    fs.mkdir.mockRejectedValueOnce(new Error('Directory exists'));
    fs.stat.mockResolvedValueOnce({ type: 'directory' } as never);
    await expect(
      nativeDocumentsDir.createDirectory('/documents/downloads'),
    ).resolves.toBeUndefined();
  });

  it('fails when a file stands where the directory should be', async () => {
    fs.mkdir.mockRejectedValueOnce(new Error('Directory exists'));
    // Here stat finds a file, so the original mkdir error is thrown on.
    fs.stat.mockResolvedValueOnce({ type: 'file' } as never);
    await expect(nativeDocumentsDir.createDirectory('/documents/downloads')).rejects.toThrow(
      'Directory exists',
    );
  });

  it('reads a file back with its name and bytes', async () => {
    fs.readFile.mockResolvedValueOnce({ data: base64.encode(new Uint8Array([7, 8])) });
    const file = await nativeDocumentsDir.readFile('/documents/downloads/a.pdf');
    expect(fs.readFile).toHaveBeenCalledWith({
      path: 'documents/downloads/a.pdf',
      directory: 'DATA',
    });
    expect(file.name).toBe('a.pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
  });

  // The paths break one rule each: a ".." entry, an empty entry, no leading "/", and a "." entry.
  it.each(['/documents/../secrets', '/documents//a', 'documents/a', '/documents/./a'])(
    'refuses the path %j before the filesystem sees it',
    async (path) => {
      await expect(nativeDocumentsDir.readFile(path)).rejects.toThrow(TypeError);
      await expect(nativeDocumentsDir.createDirectory(path)).rejects.toThrow(TypeError);
      expect(fs.readFile).not.toHaveBeenCalled();
      expect(fs.mkdir).not.toHaveBeenCalled();
    },
  );
});
