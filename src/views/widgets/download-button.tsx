import { useState } from 'react';
import { Typography } from '@mui/material';
import { useListen, useProvider } from '../../providers/change-notifier';
import { StorageProviderKey } from '../../providers/provider-keys';
import type { StorageProvider } from '../../providers/storage-provider';
import { colors } from '../../theme';
import { Files } from '../../utils/files';
import { showToast } from '../../providers/toast-queue';
import { BusyButton } from './busy-button';
import { useMounted } from './use-mounted';

export const NAME_MISSING_NOTE = 'اطلاعات فایل دریافت نشد؛ برای تلاش دوباره دکمه را بزنید.';
export const NAME_STILL_MISSING = 'دریافت اطلاعات فایل ممکن نشد. لطفا دوباره تلاش کنید.';

export interface DownloadButtonProps {
  /** The download address, handed to `Files.requestDownload`. */
  url: string;
  /** The name the file is saved and its state kept under; null when it could not be read. */
  fileName: string | null;
  downloadLabel: string;
  openLabel: string;
  /** The holder of the file's state; the app's when not given. */
  storageProvider?: StorageProvider;
  /** Asks the backend for the name again, when it could not be read before. */
  askName?: () => Promise<string | null>;
  /** Said under the button while the name is missing. */
  missingNameNote?: string;
}

/**
 * A full-width button that follows its file's state: busy with the loading animation while
 * the file downloads, the download label when it is not there, the open label otherwise. A tap
 * downloads the file, or opens it when a finished download exists.
 */
export function DownloadButton({
  url,
  fileName,
  downloadLabel,
  openLabel,
  storageProvider,
  askName,
  missingNameNote = NAME_MISSING_NOTE,
}: DownloadButtonProps) {
  const appProvider = useProvider(StorageProviderKey);
  const provider = useListen(storageProvider ?? appProvider);
  const [askedName, setAskedName] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  const mounted = useMounted();
  const name = fileName ?? askedName;
  const state = name === null ? undefined : provider.getFileState(name);
  const busy = asking || state === 'download_in_progress';
  // Without a name there is nothing to open: the button offers the download, which asks first.
  const offersDownload =
    name === null || state === 'failed_to_download' || state === 'not_downloaded';

  const onClick = async () => {
    let known = name;
    if (known === null) {
      setAsking(true);
      known = askName ? await askName().catch(() => null) : null;
      if (!mounted.current) return;
      setAsking(false);
      if (known === null) {
        showToast(NAME_STILL_MISSING);
        return;
      }
      setAskedName(known);
    }
    void new Files().requestDownload(url, known, provider);
  };

  return (
    <>
      <BusyButton
        label={busy || offersDownload ? downloadLabel : openLabel}
        busy={busy}
        busyLabel="در حال دانلود"
        pictureHeight={40}
        onClick={() => void onClick()}
      />
      {name === null && (
        <Typography role="alert" sx={{ fontSize: 13, color: colors.danger, mt: 0.75 }}>
          {missingNameNote}
        </Typography>
      )}
    </>
  );
}
