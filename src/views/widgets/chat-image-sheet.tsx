import { Box } from '@mui/material';
import { ZoomSheet } from './zoom-sheet';

/** An image at full size, fitted to the width, to zoom and pan. */
export function ChatImageSheet({ url }: { url: string }) {
  return (
    <ZoomSheet title="عکس">
      <Box component="img" src={url} alt="عکس در اندازه کامل" sx={{ width: '100vw' }} />
    </ZoomSheet>
  );
}
