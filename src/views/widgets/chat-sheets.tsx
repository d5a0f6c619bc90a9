import { Box, ButtonBase, Typography } from '@mui/material';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CloseIcon from '@mui/icons-material/Close';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { pickFile, pickImage, type PickedFile } from '../../platform/pickers';
import { colors } from '../../theme';

type AttachmentSource = 'camera' | 'gallery' | 'file';

const ROWS: { source: AttachmentSource; label: string; Icon: typeof CloseIcon }[] = [
  { source: 'camera', label: 'استفاده از دوربین', Icon: CameraAltOutlined },
  { source: 'gallery', label: 'عکس و گالری', Icon: PhotoLibraryOutlined },
  { source: 'file', label: 'فایل یا مدارک', Icon: InsertDriveFileOutlined },
];

/**
 * The attachment menu. The chooser is opened inside the tap itself (a browser opens one only from
 * a person's gesture, and a later task may no longer count as one), and the pick is handed on:
 * a device that refuses it (no camera, no permission) rejects it.
 */
export function AttachmentMenuSheet({
  onPick,
}: {
  onPick: (picking: Promise<PickedFile | null>) => void;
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
          onClick={() => onPick(source === 'file' ? pickFile() : pickImage(source))}
          sx={{ width: '100%', minHeight: 56, px: 3, gap: 2, justifyContent: 'flex-start' }}
        >
          <Icon sx={{ color: colors.primary }} />
          <Typography sx={{ fontSize: 15 }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
