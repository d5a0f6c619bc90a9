import { Box, ButtonBase, Typography } from '@mui/material';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CloseIcon from '@mui/icons-material/Close';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { colors } from '../../theme';
import { ZoomSheet } from './zoom-sheet';

export type AttachmentSource = 'camera' | 'gallery' | 'file';

const ROWS: { source: AttachmentSource; label: string; Icon: typeof CloseIcon }[] = [
  { source: 'camera', label: 'استفاده از دوربین', Icon: CameraAltOutlined },
  { source: 'gallery', label: 'عکس و گالری', Icon: PhotoLibraryOutlined },
  { source: 'file', label: 'فایل یا مدارک', Icon: InsertDriveFileOutlined },
];

/**
 * The attachment menu. The choice is handed on inside the tap itself: a browser opens a file
 * chooser only from a person's gesture, and a later task may no longer count as one.
 */
export function AttachmentMenuSheet({
  onChoose,
}: {
  onChoose: (source: AttachmentSource) => void;
}) {
  return (
    <Box dir="rtl" sx={{ bgcolor: '#FFFFFF', pb: 2 }}>
      <Typography
        component="h2"
        sx={{ fontFamily: 'iranyekanbold', fontSize: 16, textAlign: 'center', py: 2 }}
      >
        افزودن فایل
      </Typography>
      {ROWS.map(({ source, label, Icon }) => (
        <ButtonBase
          key={source}
          onClick={() => onChoose(source)}
          sx={{ width: '100%', minHeight: 56, px: 3, gap: 2, justifyContent: 'flex-start' }}
        >
          <Icon sx={{ color: colors.primary }} />
          <Typography sx={{ fontSize: 15 }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** An image at full size, fitted to the width, to zoom and pan. */
export function ChatImageSheet({ url }: { url: string }) {
  return (
    <ZoomSheet title="عکس">
      <Box component="img" src={url} alt="عکس در اندازه کامل" sx={{ width: '100vw' }} />
    </ZoomSheet>
  );
}
