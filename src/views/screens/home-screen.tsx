/*
 * Draws the home screen: an introduction, a button that opens the contract search in a sheet,
 * three tiles, a way into the chat, the install offer and the bottom navigation. The route's
 * arguments decide what going back means: without them the application closes, with them the
 * earlier tab is restored and the route popped. Two of the tiles go through the sign-in detour,
 * while the sample contracts tile and the chat button push their routes directly. The search state
 * belongs to the screen, not to the sheet, and is handed to the sheet when it opens.
 */
import { Suspense, useState } from 'react';
import { codeOnDemand } from '../../utils/code-on-demand';
import { lazyOnDemand } from '../../utils/lazy-on-demand';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { ChatArgument } from '../../models/routing-arguments';
import { useBackAction, useNavigator, useRouteSettings } from '../../platform/navigator';
import { closeApplication } from '../../platform/system-navigator';
import { useProvider } from '../../providers/change-notifier';
import { BottomNavigatorProviderKey } from '../../providers/provider-keys';
import { colors } from '../../theme';
import { BottomNavigation } from '../widgets/bottom-navigation';
import { useSignInDetour } from '../widgets/sign-in-detour';
import { HomeSearchState } from '../widgets/home-search-state';
import { InstallOffer } from '../widgets/install-offer';
import { MainAppBar } from '../widgets/main-app-bar';
import { restoreTab } from '../widgets/tab-back';

// The sheet's text field and list cost the first screen a tenth of its code; they come on first use.
const HomeSearchSheet = lazyOnDemand(
  codeOnDemand(
    () => import('../widgets/home-search-sheet'),
    (m) => m,
  ),
  (m) => m.HomeSearchSheet,
);

/**
 * The leading spaces are visible on the page, because the text is drawn with `pre-wrap`; trimming
 * them would change how the first line starts.
 */
const INTRO =
  '        دسترسی به بیش از 600 نمونه قرارداد اختصاصی، منصفانه و مطابق با آخرین تغییرات قانونی به صورت کاملا آنلاین!';
const SEARCH_HINT = 'چه قراردادی میخواهید؟';
const TILE_FILL = '#F2F3F5';

/**
 * The label is also the tile's React key, so two tiles must not share one.
 */
interface Tile {
  picture: string;
  label: string;
  onTap: () => void;
}

export function HomeScreen() {
  const bottom = useProvider(BottomNavigatorProviderKey);
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  // The initialiser runs once per mounted screen, so the same object is given to the sheet at each
  // opening and outlives its closing.
  const [searchState] = useState(() => new HomeSearchState());

  useBackAction(() => {
    // Only undefined and null count as having no arguments; an empty string or 0 would still go on
    // to restore a tab.
    if (args === undefined || args === null) {
      void closeApplication();
      return;
    }
    // The tab is restored from this route's own arguments before the route is popped.
    restoreTab(bottom, args);
    navigator.pop();
  });

  const openSignedIn = useSignInDetour();

  const openSearch = () => {
    // The sheet's code may still be loading at the first opening, so the `Suspense` boundary sits
    // inside the sheet: the sheet opens at once, with an empty box 72 pixels high until the
    // content can be drawn.
    void navigator.showSheet(
      () => (
        <Suspense fallback={<Box sx={{ height: 72 }} />}>
          <HomeSearchSheet state={searchState} />
        </Suspense>
      ),
      {
        topGap: 50,
        ariaLabel: 'جستجوی قرارداد',
      },
    );
  };

  // Right-to-left row: the first tile sits at the right.
  const tiles: Tile[] = [
    {
      picture: '/assets/images/icons/icon-app-2.png',
      label: 'مشاوره حقوقی تلفنی',
      // The detour gets the route as its target, so the tile does not push it itself.
      onTap: () => openSignedIn('/phone/consultation'),
    },
    {
      picture: '/assets/images/icons/icon-app-1.png',
      label: 'بانک نمونه قرارداد',
      onTap: () => {
        // The push is not awaited, so the lines below change the tab straight away and not when
        // the pushed route has finished.
        void navigator.pushNamed('/categories', new ChatArgument('profile'));
        // Sets the tab and announces it in two steps; without the `notify` that follows, a
        // listener would not be told of the change here.
        bottom.setQuietly('contract');
        bottom.notify();
      },
    },
    {
      picture: '/assets/images/icons/icon-app-3.png',
      label: 'تنظیم قرارداد',
      // Drafting a contract takes the same detour as the phone consultation, with its own route as
      // the target.
      onTap: () => openSignedIn('/custom/contract'),
    },
  ];

  return (
    <Box dir="rtl" sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
      <MainAppBar title="خانه" />
      <Box component="main" sx={{ px: 2, pt: 3 }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography
            component="h2"
            sx={{ fontFamily: 'iranyekanbold', fontSize: 19, color: colors.primary, mb: 1.5 }}
          >
            وِلمو: مرجع تخصصی قــــرارداد
          </Typography>
          <Typography
            sx={{ color: '#7A7F87', fontSize: 14, lineHeight: 1.9, whiteSpace: 'pre-wrap' }}
          >
            {INTRO}
          </Typography>
        </Box>

        <ButtonBase
          aria-label="جستجوی قرارداد"
          onClick={openSearch}
          sx={{
            mt: 3,
            width: '100%',
            minHeight: 52,
            px: 2,
            gap: 1.5,
            justifyContent: 'flex-start',
            bgcolor: TILE_FILL,
            borderRadius: 3,
            color: '#5F6368',
            fontSize: 14,
          }}
        >
          <SearchOutlined sx={{ color: colors.orange }} />
          <span>{SEARCH_HINT}</span>
        </ButtonBase>

        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          {tiles.map((tile) => (
            <ButtonBase
              key={tile.label}
              onClick={tile.onTap}
              sx={{
                flex: 1,
                minWidth: 0,
                flexDirection: 'column',
                justifyContent: 'flex-start',
                gap: 1,
                py: 2,
                px: 1,
                bgcolor: TILE_FILL,
                borderRadius: 3,
              }}
            >
              {/* Both sizes, so the tile keeps the picture's place while it loads. Low priority
                  (as is the other picture): Chromium otherwise raises pictures it finds on the
                  screen above the text's last files and answers still on their way. */}
              <Box
                component="img"
                src={tile.picture}
                alt=""
                width={70}
                height={70}
                fetchPriority="low"
              />
              <Typography
                component="span"
                sx={{ fontFamily: 'iranyekanbold', fontSize: 12.5, textAlign: 'center' }}
              >
                {tile.label}
              </Typography>
            </ButtonBase>
          ))}
        </Box>

        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, mt: 4 }}
        >
          <Box
            component="img"
            src="/assets/images/terme-davin.jpg"
            fetchPriority="low"
            alt="کارشناس پشتیبانی"
            width={60}
            height={60}
            sx={{ borderRadius: 3 }}
          />
          <Button
            variant="contained"
            disableElevation
            onClick={() => void navigator.pushNamed('/chat', new ChatArgument('profile'))}
            sx={{
              minHeight: 48,
              px: 3,
              borderRadius: 3,
              bgcolor: colors.orange,
              color: '#FFFFFF',
              fontFamily: 'iranyekanbold',
              '&:hover': { bgcolor: colors.orange },
            }}
          >
            از مشاور متخصص بپرس!
          </Button>
        </Box>
        <InstallOffer />
      </Box>
      <BottomNavigation />
    </Box>
  );
}
