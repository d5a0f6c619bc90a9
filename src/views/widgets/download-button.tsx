import { Box, Button } from '@mui/material';
import { useListen, useProvider } from '../../providers/change-notifier';
import { StorageProviderKey } from '../../providers/provider-keys';
import type { StorageProvider } from '../../providers/storage-provider';
import { colors } from '../../theme';
import { Files } from '../../utils/files';

export interface DownloadButtonProps {
  /** The download address, handed to `Files.requestDownload`. */
  url: string;
  /** The name the file is saved and its state kept under; null when it could not be read. */
  fileName: string | null;
  downloadLabel: string;
  openLabel: string;
  /** The holder of the file's state; the app's when not given. */
  storageProvider?: StorageProvider;
}

/**
 * A full-width button that follows its file's state: disabled with a progress animation while
 * the file downloads, the download label when it is not there, the open label otherwise. A tap
 * downloads the file, or opens it when a finished download exists.
 */
export function DownloadButton({
  url,
  fileName,
  downloadLabel,
  openLabel,
  storageProvider,
}: DownloadButtonProps) {
  const appProvider = useProvider(StorageProviderKey);
  const provider = useListen(storageProvider ?? appProvider);
  const state = fileName === null ? undefined : provider.getFileState(fileName);
  const busy = state === 'download_in_progress';
  const offersDownload = state === 'failed_to_download' || state === 'not_downloaded';

  const onClick = () => {
    if (fileName === null) return;
    void new Files().requestDownload(url, fileName, provider);
  };

  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
      sx={{
        minHeight: 48,
        borderRadius: 2,
        fontSize: 15,
        color: '#FFFFFF',
        bgcolor: colors.primary,
        '&.Mui-disabled': { bgcolor: colors.primary, color: '#FFFFFF' },
      }}
    >
      {busy ? (
        <Box
          component="img"
          src="/assets/images/loading1.gif"
          alt={`در حال دانلود: ${downloadLabel}`}
          sx={{ height: 40 }}
        />
      ) : offersDownload ? (
        downloadLabel
      ) : (
        openLabel
      )}
    </Button>
  );
}
