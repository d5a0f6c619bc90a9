/*
 * Shows the introduction as a right-to-left row of full-width pages, the last of which is the live
 * contract catalogue, and sends the person on to the home screen once that last page is reached.
 * The browser does the paging itself through scroll snapping; the listeners only turn the scroll
 * position into a page index, which moves the dots below. While scrolling runs the index is just
 * shown, and when it settles the index is also acted on. Reaching the catalogue first stores the
 * flag that the introduction was seen and then replaces the route stack, in that order.
 */
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import {
  RouteScopeContext,
  useBackAction,
  useNavigator,
  useScopeWithoutBackAction,
} from '../../platform/navigator';
import { closeApplication } from '../../platform/system-navigator';
import { CategoriesScreenProvider } from '../../providers/categories-screen-provider';
import { colors } from '../../theme';
import { getAppStore } from '../../utils/app-store';
import { PrefKeys } from '../../utils/key-value-store';
import { useTurnAfter } from '../../utils/use-turn-after';

/**
 * React's lazy expects a module with a default export, while the catalogue module has a named one,
 * so the import is reshaped here. The module is fetched when the component is first rendered,
 * which is when the later pages are switched on.
 */
const CategoriesScreen = lazy(() =>
  import('./contract/categories-screen').then((module) => ({ default: module.CategoriesScreen })),
);

interface IntroPage {
  picture: string;
  title: string;
  text: string;
}

/**
 * The number of entries feeds the page count, so the dots and the index of the catalogue follow
 * when a page is added. Titles must stay distinct, because each one is also the React key of its
 * section.
 */
export const introPages: readonly IntroPage[] = [
  {
    picture: '/assets/images/login/bg_login_1.png',
    title: 'بانک قرارداد',
    text: 'شما از طریق ولمو به تعداد زیادی قرارداد به روز دسترسی خواهید داشت.',
  },
  {
    picture: '/assets/images/login/bg_login_2.png',
    title: 'مشاوره حقوقی تلفنی',
    text: 'شما می توانید با کارشناس های ولمو برای مسائل حقوقی خود مشاوره بگیرید.',
  },
  {
    picture: '/assets/images/login/bg_login_3.png',
    title: 'تنظیم قرارداد',
    text: 'با توجه به شرایط شما، تیم ولمو قرارداد مورد نیاز شما را تنظیم یا بررسی می کند.',
  },
];

/** The three presentation pages and the catalogue as the fourth. */
const PAGE_COUNT = introPages.length + 1;
/**
 * Page indexes start at 0: three pictures and the catalogue make a count of 4, so the catalogue is
 * page 3.
 */
const CATALOGUE_PAGE = PAGE_COUNT - 1;
/**
 * The catalogue page is three swipes away, and the later pictures one or two: they are drawn once
 * the person starts swiping, or after this long, so the first page has the network to itself.
 */
export const LATER_PAGES_DELAY_MS = 1500;
/** Where `scrollend` is missing, the pager counts as settled this long after its last scroll. */
const SETTLE_DELAY_MS = 150;

/**
 * Each page is exactly as wide as the pager and may not shrink; the page index is worked out by
 * dividing by that width, so a gap or another width here would break it. The snap stop keeps a
 * fast fling from flying past a page.
 */
const pageBox = {
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  position: 'relative',
  overflow: 'hidden',
  bgcolor: '#FFFFFF',
} as const;

export function IntroScreen() {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so the catalogue keeps one provider for the
  // life of this screen instead of getting a new one with each move of the dots.
  const [catalogue] = useState(() => new CategoriesScreenProvider());
  const [current, setCurrent] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  // Set at the first arrival on the catalogue. One arrival can be reported twice, by the timer and
  // by `scrollend`, and a ref changes at once, so the second report already sees it and does not
  // navigate again.
  const finished = useRef(false);
  const [laterPages, showLaterPages] = useTurnAfter(LATER_PAGES_DELAY_MS);
  // Drawn inside the introduction, the catalogue leaves the back button to it.
  const catalogueScope = useScopeWithoutBackAction();

  // The introduction is always the first screen, so back leaves the application, as on home.
  useBackAction(() => void closeApplication());

  /** The page nearest to the scroll position (in RTL, scrollLeft runs from 0 to negative). */
  const pageInView = useCallback((): number => {
    const pager = pagerRef.current;
    // An element without layout has width 0, and dividing by it would give NaN or Infinity; the
    // first page is the answer then.
    if (!pager || pager.clientWidth === 0) return 0;
    // With a width of 400 and a scrollLeft of -790 this is 790 / 400 = 1.975, which rounds to page
    // 2. Taking the absolute value makes the sign of the RTL offset irrelevant.
    const page = Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth);
    // Keeps the result within the existing pages even if the position briefly lies beyond either
    // end.
    return Math.min(Math.max(page, 0), PAGE_COUNT - 1);
  }, []);

  // Called with a settled page. Any page moves the dots; only the catalogue, and only the first
  // time, ends the introduction.
  const changePage = useCallback(
    (page: number) => {
      setCurrent(page);
      if (page !== CATALOGUE_PAGE || finished.current) return;
      finished.current = true;
      void (async () => {
        try {
          // Awaited before leaving, so the write has finished or failed by the time the next
          // screen is asked for.
          await getAppStore().setString(PrefKeys.introShowed, 'displayed');
        } catch {
          // Without the flag the introduction shows again next launch; the user still goes on.
        }
        // The predicate accepts no route, so nothing is kept below the home screen and back cannot
        // lead into the introduction again. Nobody awaits this function, so a rejection is
        // swallowed here instead of surfacing as an unhandled one.
        await navigator.pushNamedAndRemoveUntil('/homeScreen', () => false).catch(() => undefined);
      })();
    },
    [navigator],
  );

  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    // Runs from whichever comes first, `scrollend` or the timer. Clearing the timer means that a
    // `scrollend` arriving first cancels the pending fallback.
    const settle = () => {
      clearTimeout(settleTimer);
      changePage(pageInView());
    };
    const onScroll = () => {
      // The indicator follows the drag; the page counts as reached once scrolling stops.
      setCurrent(pageInView());
      showLaterPages();
      clearTimeout(settleTimer);
      // Every scroll event restarts the wait, so the fallback fires only after 150 ms without one.
      settleTimer = setTimeout(settle, SETTLE_DELAY_MS);
    };
    // Passive, because the handler never cancels the scroll and the browser need not wait for it
    // before moving the page.
    pager.addEventListener('scroll', onScroll, { passive: true });
    pager.addEventListener('scrollend', settle);
    // The timer goes as well as the listeners: left pending, it could change the page and navigate
    // after the screen is gone.
    return () => {
      clearTimeout(settleTimer);
      pager.removeEventListener('scroll', onScroll);
      pager.removeEventListener('scrollend', settle);
    };
  }, [changePage, pageInView, showLaterPages]);

  // The text of each presentation page is in the document from the start; only the later pictures
  // and the catalogue wait for the switch. An image without a source requests nothing. The dots
  // form one labelled image for screen readers, counted from 1, so page index 0 is read as page 1
  // of 4.
  return (
    <Box
      component="main"
      dir="rtl"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box
        ref={pagerRef}
        dir="rtl"
        tabIndex={0}
        aria-label="معرفی ولمو"
        role="region"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          outline: 'none',
        }}
      >
        {introPages.map((page, index) => (
          <Box key={page.title} component="section" aria-label={page.title} sx={pageBox}>
            <Box
              component="img"
              src={index === 0 || laterPages ? page.picture : undefined}
              alt=""
              sx={{ position: 'absolute', top: 0, right: 0, width: '100%', height: 'auto' }}
            />
            <Box
              sx={{
                position: 'absolute',
                insetInline: 0,
                bottom: 0,
                bgcolor: '#FFFFFF',
                borderTopLeftRadius: 24,
                borderTopRightRadius: 24,
                px: 3,
                pt: 4,
                pb: 3,
              }}
            >
              <Typography
                component="h2"
                sx={{
                  color: colors.primary,
                  fontFamily: 'iranyekanbold',
                  fontSize: 18,
                  textAlign: 'center',
                  mb: 1.5,
                }}
              >
                {page.title}
              </Typography>
              <Typography
                sx={{ color: '#000000', fontSize: 14, textAlign: 'center', lineHeight: 1.9 }}
              >
                {page.text}
              </Typography>
            </Box>
          </Box>
        ))}
        {/* Paint containment keeps the catalogue's fixed bottom bar inside its own page. */}
        <Box component="section" aria-label="قراردادها" sx={{ ...pageBox, contain: 'paint' }}>
          <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: colors.page }}>
            {laterPages && (
              <RouteScopeContext.Provider value={catalogueScope}>
                <Suspense fallback={null}>
                  <CategoriesScreen provider={catalogue} />
                </Suspense>
              </RouteScopeContext.Provider>
            )}
          </Box>
        </Box>
      </Box>
      <Box
        role="img"
        aria-label={`صفحه ${current + 1} از ${PAGE_COUNT}`}
        sx={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '4px',
          py: 2,
          bgcolor: '#FFFFFF',
        }}
      >
        {Array.from({ length: PAGE_COUNT }, (_, index) => (
          <Box
            key={index}
            data-current={index === current || undefined}
            sx={{
              width: index === current ? 20 : 10,
              height: 10,
              borderRadius: 5,
              bgcolor: index === current ? colors.primary : '#C4C4C4',
              transition: 'width 150ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
