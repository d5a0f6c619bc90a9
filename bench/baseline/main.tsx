// The plain React + MUI page the app is measured against: what the same stack gives with no work
// of ours on loading, splitting or styles. Kept ordinary on purpose.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  CardActions,
  CardContent,
  CssBaseline,
  Grid,
  Paper,
  Stack,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import DescriptionIcon from '@mui/icons-material/Description';
import ChatIcon from '@mui/icons-material/Chat';
import PersonIcon from '@mui/icons-material/Person';

/**
 * Draws one fixed right-to-left screen in the browser: the theme and style cache made here wrap
 * the page, whose only state is the selected tab. It fetches no data, so what the benchmarks
 * measure is its scripts and the elements of this markup. The theme's direction only tells MUI's
 * components which way to behave; the CSS itself is mirrored by the cache below, so the two must
 * agree.
 */
const theme = createTheme({
  direction: 'rtl',
  typography: { fontFamily: 'iranyekan, Tahoma, sans-serif' },
});
/**
 * A stylisPlugins list replaces Emotion's default one, so prefixer has to be named or vendor
 * prefixes are lost. rtlPlugin swaps left and right in the generated CSS: a margin-left comes out
 * as margin-right.
 */
const cache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

/**
 * The names double as React keys, so they must stay unique. Eight cards at size 6 of 12 columns
 * make four rows of two; adding or removing one shifts the element count the category list
 * benchmark prints as its baseline.
 */
const cards = [
  'قرارداد اجاره مسکونی',
  'قرارداد خرید و فروش خودرو',
  'قرارداد کار',
  'قرارداد مشارکت در ساخت',
  'قرارداد پیمانکاری',
  'قرارداد وکالت',
  'قرارداد صلح',
  'قرارداد رهن',
];

function Page() {
  // The actions have no value of their own, so BottomNavigation reports their index: 0 is the
  // first. A change moves the highlight only.
  const [tab, setTab] = useState(0);
  // The bottom padding of 8 units, 64 px, keeps the last cards clear of the fixed 56 px bar.
  return (
    <Box sx={{ pb: 8 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            قراردادها
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        <TextField label="جستجوی قرارداد" fullWidth />
        <Stack direction="row" spacing={1}>
          <Button variant="contained">جستجو</Button>
          <Button variant="outlined">همه دسته‌ها</Button>
        </Stack>
        <Grid container spacing={2}>
          {cards.map((name) => (
            <Grid key={name} size={6}>
              <Card>
                <CardContent>
                  <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                    {name}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    نمونه قرارداد آماده با شرایط کامل و راهنمای تنظیم
                  </Typography>
                </CardContent>
                <CardActions>
                  <Button size="small">مشاهده</Button>
                </CardActions>
              </Card>
            </Grid>
          ))}
        </Grid>
      </Stack>
      <Paper sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }} elevation={3}>
        <BottomNavigation showLabels value={tab} onChange={(_, value: number) => setTab(value)}>
          <BottomNavigationAction label="خانه" icon={<HomeIcon />} />
          <BottomNavigationAction label="قراردادها" icon={<DescriptionIcon />} />
          <BottomNavigationAction label="گفتگو" icon={<ChatIcon />} />
          <BottomNavigationAction label="پروفایل" icon={<PersonIcon />} />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

// CacheProvider must enclose CssBaseline and Page, since styles made outside it would not be
// mirrored.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Page />
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
