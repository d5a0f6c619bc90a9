import { Box, Typography } from '@mui/material';

/** A plain stand-in for a screen that is not built yet. */
export function UnderConstruction({ title }: { title: string }) {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Box>
        <Typography component="h1" variant="h6" sx={{ fontFamily: 'iranyekanbold', mb: 1 }}>
          {title}
        </Typography>
        <Typography color="text.secondary">این بخش در دست ساخت است.</Typography>
      </Box>
    </Box>
  );
}
