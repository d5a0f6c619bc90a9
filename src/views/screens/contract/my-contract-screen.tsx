import { Typography } from '@mui/material';

/** The second tab of the categories screen, until the list of bought contracts is built. */
export function MyContractScreen() {
  return (
    <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
      این بخش در دست ساخت است.
    </Typography>
  );
}
