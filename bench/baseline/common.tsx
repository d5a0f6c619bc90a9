// What the data pages share, set up the ordinary way: the theme, the right-to-left style cache,
// the bottom bar and the mount. Each page is still one bundle of its own.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';
import {
  BottomNavigation,
  BottomNavigationAction,
  CssBaseline,
  Paper,
  ThemeProvider,
  createTheme,
} from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import DescriptionIcon from '@mui/icons-material/Description';
import ChatIcon from '@mui/icons-material/Chat';
import SearchIcon from '@mui/icons-material/Search';

/**
 * `direction` tells the MUI components which way they run, but does not mirror their CSS; the
 * style cache below does that, so the two belong together.
 */
const theme = createTheme({
  direction: 'rtl',
  palette: { primary: { main: '#1F59BA' } },
  typography: { fontFamily: 'iranyekan, Tahoma, sans-serif' },
});
/**
 * Giving `stylisPlugins` replaces Emotion's default list, so the vendor prefixer has to be named
 * again beside the mirroring plugin. The key starts the generated class names, as in "rtl-…".
 */
const cache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

/** The answer of a GET as JSON, or null on any failure. */
export async function getJson(path: string): Promise<Record<string, unknown> | null> {
  // Both awaits stay inside the try, so a network error and a body that is not valid JSON end in
  // the catch alike. Callers can therefore chain `then` without handling a rejection.
  try {
    const response = await fetch(path, { headers: { accept: 'application/json' } });
    // A status outside 200–299 gives null without its body being read. The cast checks nothing, so
    // callers test the fields they use.
    return response.ok ? ((await response.json()) as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Missing or non-numeric values count as 0, and numeric strings are accepted: '250000' gives
 * "250,000 تومان", undefined gives "0 تومان".
 */
export const toman = (value: unknown) =>
  `${new Intl.NumberFormat('en-US').format(Number(value) || 0)} تومان`;

/**
 * `selected` is the zero-based position among the actions, so 2 highlights the third one. It only
 * seeds the state: a tap moves the highlight without navigating, and a later change of the prop
 * has no effect.
 */
export function BottomBar({ selected }: { selected: number }) {
  const [tab, setTab] = useState(selected);
  return (
    <Paper sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }} elevation={3}>
      <BottomNavigation showLabels value={tab} onChange={(_, value: number) => setTab(value)}>
        <BottomNavigationAction label="خانه" icon={<HomeIcon />} />
        <BottomNavigationAction label="جستجو" icon={<SearchIcon />} />
        <BottomNavigationAction label="قراردادها" icon={<DescriptionIcon />} />
        <BottomNavigationAction label="گفتگو" icon={<ChatIcon />} />
      </BottomNavigation>
    </Paper>
  );
}

/**
 * The page's HTML must hold an element with the id "root", since `createRoot` throws on null. The
 * cache provider wraps the theme, the baseline styles and the page, so that the styles of all of
 * them pass through the mirroring cache. In development builds StrictMode runs effects twice,
 * which the pages bear because their request lives outside the component.
 */
export function mount(page: ReactNode) {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {page}
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>,
  );
}
