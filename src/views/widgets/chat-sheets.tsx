import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CloseIcon from '@mui/icons-material/Close';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../platform/navigator';
import { colors } from '../../theme';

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
  const navigator = useNavigator();
  return (
    <Box
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: colors.primary }}>
        <Toolbar sx={{ px: 1, minHeight: 56 }}>
          <IconButton
            aria-label="بستن"
            onClick={() => navigator.pop()}
            sx={{ color: '#FFFFFF', width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
          <Typography
            component="h2"
            sx={{ flex: 1, textAlign: 'center', fontFamily: 'iranyekanbold', fontSize: 16 }}
          >
            عکس
          </Typography>
          <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: '#F5F5F5' }}>
        <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle', step: 1 }}>
          <TransformComponent
            // The mouse events a browser makes up after a tap would cancel a running zoom.
            wrapperProps={{ onTouchEnd: (event) => event.preventDefault() }}
            wrapperStyle={{ width: '100%', height: '100%' }}
          >
            <Box component="img" src={url} alt="عکس در اندازه کامل" sx={{ width: '100vw' }} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
