import { Box, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';

/** The top row of a bottom sheet: the close button at the start, the title beside it. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 0.5,
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <IconButton aria-label="بستن" onClick={onClose} sx={{ width: 48, height: 48 }}>
        <CloseIcon sx={{ color: 'grey.500' }} />
      </IconButton>
      <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 16 }}>
        {title}
      </Typography>
    </Box>
  );
}
