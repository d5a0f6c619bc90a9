import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Box, Button, Fab, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import { config } from '../../../config';
import { CategoriesArgument, CategoryContractArgument } from '../../../models/routing-arguments';
import { useNavigator, useRouteSettings } from '../../../platform/navigator';
import {
  CategoriesScreenProvider,
  type CategoryRecord,
} from '../../../providers/categories-screen-provider';
import { colors } from '../../../theme';
import { tappableCardStyles } from '../../widgets/card-styles';
import { createLatest } from '../../../utils/latest-only';
import { CATEGORY_LIST_PATH } from '../../../utils/catalogue-paths';
import { loadKept } from '../../../utils/kept-copies';
import { BottomNavigation } from '../../widgets/bottom-navigation';
import { noAnswerText } from '../../../utils/no-answer-text';
import { KeptCopyBanner } from '../../widgets/kept-copy-banner';
import { MainAppBar } from '../../widgets/main-app-bar';
import { ShimmerLoading, shimmerColors } from '../../widgets/shimmer-loading';
import { TabBar } from '../../widgets/tab-bar';
import { useRestoreTabBack } from '../../widgets/tab-back';
import { categoryGridRows } from './category-grid';
import { codeOnDemand } from '../../../utils/code-on-demand';
import { OnDemandPart } from '../../widgets/on-demand-part';
import { lazyOnDemand } from '../../../utils/lazy-on-demand';

const TABS = ['قراردادها', 'قراردادهای من'].map((label, i) => ({
  label,
  id: `categories-tab-${i}`,
  controls: `categories-page-${i}`,
}));
const PICTURE_SIZE = 80;
/** Height the floating bottom bar keeps clear at the end of the screen (bar + its margins). */
const BOTTOM_BAR_SPACE = 96;

const text = (record: CategoryRecord | undefined, key: string): string =>
  record && typeof record[key] === 'string' ? (record[key] as string) : '';

const isRecord = (value: unknown): value is CategoryRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Tiles are drawn by the dozen as the list arrives: static styles keep that redraw cheap. */
const Grid = styled('div')({ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 });

// Two equal columns whatever a slot holds: a lone tile's padding must not widen its column.
const Row = styled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gap: 16,
});

const Tile = styled('button')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  padding: 16,
  border: 0,
  borderRadius: 12,
  backgroundColor: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(31, 42, 68, 0.08)',
  fontFamily: 'iranyekanbold',
  fontSize: 14,
  lineHeight: 1.7,
  ...tappableCardStyles,
  '&[data-size="half"]': { minWidth: 0, flexDirection: 'column', gap: 12 },
  '&[data-size="wide"]': { width: '100%', justifyContent: 'space-evenly', gap: 16 },
});

const TileName = styled('span')({
  overflowWrap: 'anywhere',
  '[data-size="half"] > &': { textAlign: 'center' },
});

const Picture = styled('img')({
  display: 'block',
  width: PICTURE_SIZE,
  height: PICTURE_SIZE,
  objectFit: 'cover',
  borderRadius: 8,
  flexShrink: 0,
});

const NoPicture = styled('span')({ width: PICTURE_SIZE, height: PICTURE_SIZE, flexShrink: 0 });

/** The loading look of a half tile, exactly as tall as the tile it stands for. */
const PlaceholderTile = styled('div')({
  minWidth: 0,
  padding: 16,
  borderRadius: 12,
  backgroundColor: '#EEEEEE',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  '& > [data-part="picture"]': {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 8,
    backgroundColor: shimmerColors.base,
  },
  // One line of the name: 14px type at line height 1.7.
  '& > [data-part="name"]': {
    width: '100%',
    height: 14 * 1.7,
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
  },
  '& > [data-part="name"] > span': {
    width: '70%',
    height: 14,
    borderRadius: 4,
    backgroundColor: shimmerColors.base,
  },
});

/** While loading, the wide row keeps the wide tile's room empty, so nothing moves when it comes. */
const WideRoom = styled('div')({ height: PICTURE_SIZE + 2 * 16 });

/** The tiles a phone shows without scrolling: their pictures load at once, the rest on approach. */
const FIRST_SCREEN_TILES = 6;

function CategoryPicture({ icon, index }: { icon: string; index: number }) {
  if (icon === '') return <NoPicture />;
  const early = index < FIRST_SCREEN_TILES;
  return (
    <Picture
      src={`${config.assetBaseUrl}/storage/uploads/${icon}`}
      alt=""
      loading={early ? 'eager' : 'lazy'}
      fetchPriority={index === 0 ? 'high' : 'auto'}
      width={PICTURE_SIZE}
      height={PICTURE_SIZE}
    />
  );
}

interface CategoryGridProps {
  categories: CategoryRecord[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onOpen: (record: CategoryRecord) => void;
}

/** The category grid; redrawn only when the list or its loading state changes. */
const CategoryGrid = memo(function CategoryGrid({
  categories,
  loading,
  failed,
  onRetry,
  onOpen,
}: CategoryGridProps) {
  /** A category's tile: half width (picture above name) or wide (side by side). */
  const buildTile = (index: number, size: 'half' | 'wide'): ReactNode => {
    const record = categories[index];
    return (
      <Tile type="button" data-size={size} onClick={() => onOpen(record)}>
        <CategoryPicture icon={text(record, 'icon')} index={index} />
        <TileName>{text(record, 'name')}</TileName>
      </Tile>
    );
  };

  /** A half-width tile: a grey placeholder while loading, else picture above name. */
  const buildItem = (index: number | null): ReactNode => {
    if (index === null) return <div />;
    if (loading) {
      return (
        <PlaceholderTile>
          <span data-part="picture" />
          <span data-part="name">
            <span />
          </span>
        </PlaceholderTile>
      );
    }
    return buildTile(index, 'half');
  };

  /** A full-width tile: picture and name side by side. */
  const buildSecondItem = (index: number): ReactNode => buildTile(index, 'wide');

  const buildCategories = (): ReactNode => {
    if (failed) {
      return (
        <Box sx={{ px: 3, py: 8, textAlign: 'center' }}>
          <Typography role="alert" sx={{ mb: 2, fontSize: 15 }}>
            {noAnswerText('دریافت فهرست قراردادها ممکن نشد.')}
          </Typography>
          <Button
            variant="contained"
            onClick={onRetry}
            sx={{ minHeight: 48, px: 4, borderRadius: 2, fontFamily: 'iranyekanbold' }}
          >
            تلاش دوباره
          </Button>
        </Box>
      );
    }
    const rows = categoryGridRows(categories.length, loading);
    return (
      <ShimmerLoading isLoading={loading}>
        <Grid>
          {rows.map((row, i) => {
            if (row.kind === 'wide') {
              if (row.index !== null) return <div key={i}>{buildSecondItem(row.index)}</div>;
              return loading ? <WideRoom key={i} aria-hidden /> : null;
            }
            if (row.right === null && row.left === null) return null;
            return (
              <Row key={i}>
                {buildItem(row.right)}
                {buildItem(row.left)}
              </Row>
            );
          })}
        </Grid>
      </ShimmerLoading>
    );
  };

  return buildCategories();
});

// The second tab's code is fetched when the tab is first built, or once the catalogue has been
// on the screen a while: as part of the catalogue's own code it was two more files on the
// catalogue's first load, beside the start-up code, for a tab most visits never open.
const myContractsCode = codeOnDemand(
  () => import('./my-contract-screen'),
  (m) => m.MyContractScreen,
);
// The new-request button's menu, likewise: only a tap opens it. A menu whose code cannot be
// fetched closes, and the app says so, as any dialog's.
const newRequestMenuCode = codeOnDemand(
  () => import('../../widgets/new-request-menu'),
  (m) => m.NewRequestMenu,
);
const NewRequestMenu = lazyOnDemand(newRequestMenuCode, (menu) => menu);
/** Where the new-request menu sits: towards the lower right of the screen, as a physical position. */
const NEW_REQUEST_MENU_ALIGNMENT = { x: 0.8, y: 0.7 } as const;

/** How long the catalogue is on the screen before the second tab's and the menu's code is fetched. */
const SECOND_TAB_PREFETCH_MS = 1500;

export function CategoriesScreen({ provider }: { provider?: CategoriesScreenProvider } = {}) {
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  const [ownProvider] = useState(() => new CategoriesScreenProvider());
  // Not listened to: the grid draws its own copy (`shown`), taken in a transition. Listening
  // would redraw the whole screen at once, unsliced, each time the list is stored.
  const holder = provider ?? ownProvider;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // When the list shown was kept on the device; null while it is fresh.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // The grid's copy of the list, taken in the same update as the end of loading.
  const [shown, setShown] = useState(() => holder.categories);
  const [latest] = useState(createLatest);
  const [tab, setTab] = useState(0);
  // The second page is built once it is first shown or swiped towards.
  const [secondPageBuilt, setSecondPageBuilt] = useState(false);
  const pagesRef = useRef<HTMLDivElement>(null);
  const tabTarget = useRef<number | null>(null);

  useRestoreTabBack();

  const fetchData = useCallback(async () => {
    const ticket = latest.next();
    setLoading(true);
    setFailed(false);
    await loadKept('categories', CATEGORY_LIST_PATH, ({ answer, keptAt }) => {
      if (!ticket.current) return;
      const list = answer && Array.isArray(answer.categories) ? answer.categories : null;
      if (list === null) {
        setFailed(true);
        setLoading(false);
        return;
      }
      const records = list.filter(isRecord);
      holder.categories = records;
      // Drawing a dozen tiles is the heaviest redraw of the screen; as a transition React does it
      // in short slices.
      startTransition(() => {
        setShown(records);
        setKeptAt(keptAt);
        setLoading(false);
      });
    });
  }, [latest, holder]);

  useEffect(() => {
    void fetchData();
    return () => latest.drop();
  }, [fetchData, latest]);

  const selectTab = useCallback((index: number) => {
    setTab(index);
    if (index === 1) setSecondPageBuilt(true);
    const pages = pagesRef.current;
    const page = pages?.children[index] as HTMLElement | undefined;
    if (!pages || !page) return;
    tabTarget.current = index;
    // offsetLeft equals the scroll position of a page in both directions (negative in RTL).
    pages.scrollLeft = page.offsetLeft;
  }, []);

  useEffect(() => {
    if (args instanceof CategoriesArgument) selectTab(1);
  }, [args, selectTab]);

  useEffect(() => {
    if (loading) return;
    const timer = setTimeout(() => {
      myContractsCode.load().catch(() => undefined);
      newRequestMenuCode.load().catch(() => undefined);
    }, SECOND_TAB_PREFETCH_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  const onPagesScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    setSecondPageBuilt(true);
    const index = Math.round(Math.abs(pages.scrollLeft) / pages.clientWidth);
    // While a tap's scroll is under way, the pages it passes are not selections.
    if (tabTarget.current !== null) {
      if (index !== tabTarget.current) return;
      tabTarget.current = null;
    }
    if (index !== tab) setTab(index);
  };

  // A swipe that interrupts a tap's scroll settles wherever the user left it.
  const onPagesScrollEnd = () => {
    tabTarget.current = null;
    onPagesScroll();
  };

  const openCategory = useCallback(
    (record: CategoryRecord) => {
      void navigator.pushNamed(
        '/category/contract',
        new CategoryContractArgument(text(record, 'slug'), text(record, 'name')),
      );
    },
    [navigator],
  );
  const retry = useCallback(() => void fetchData(), [fetchData]);

  // The same elements on every redraw: the list's arrival redraws the grid, not the frame.
  const appBar = useMemo(() => <MainAppBar title="فهرست قراردادها" />, []);
  const tabBar = useMemo(
    () => <TabBar tabs={TABS} value={tab} onChange={selectTab} look="strong" />,
    [tab, selectTab],
  );
  const actions = useMemo(() => {
    const openMenu = () => {
      newRequestMenuCode.load().catch(() => undefined);
      void navigator.showDialog(
        () => (
          <Suspense fallback={null}>
            <NewRequestMenu />
          </Suspense>
        ),
        {
          alignment: NEW_REQUEST_MENU_ALIGNMENT,
          ariaLabel: 'درخواست جدید',
        },
      );
    };
    return (
      <>
        <Fab
          aria-label="درخواست جدید"
          onClick={openMenu}
          sx={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: `calc(${BOTTOM_BAR_SPACE + 8}px + env(safe-area-inset-bottom))`,
            bgcolor: colors.primary,
            color: '#FFFFFF',
            '&:hover': { bgcolor: colors.primary },
          }}
        >
          <AddIcon />
        </Fab>
        <BottomNavigation />
      </>
    );
  }, [navigator]);

  const pageSx = {
    flex: '0 0 100%',
    minWidth: 0,
    height: '100%',
    overflowY: 'auto',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
    // Room for the floating button above the last row.
    pb: 10,
  } as const;

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.page,
        overflow: 'hidden',
      }}
    >
      {appBar}
      {tabBar}
      <Box
        ref={pagesRef}
        onScroll={onPagesScroll}
        onScrollEnd={onPagesScrollEnd}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollBehavior: 'smooth',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '@media (prefers-reduced-motion: reduce)': { scrollBehavior: 'auto' },
        }}
      >
        <Box
          role="tabpanel"
          id="categories-page-0"
          aria-labelledby="categories-tab-0"
          inert={tab !== 0}
          sx={pageSx}
        >
          <KeptCopyBanner keptAt={keptAt} />
          <CategoryGrid
            categories={shown}
            loading={loading}
            failed={failed}
            onRetry={retry}
            onOpen={openCategory}
          />
        </Box>
        <Box
          role="tabpanel"
          id="categories-page-1"
          aria-labelledby="categories-tab-1"
          inert={tab !== 1}
          sx={pageSx}
        >
          {secondPageBuilt && (
            <OnDemandPart
              code={myContractsCode}
              props={{}}
              // As the tab's own list draws while it loads.
              fallback={<Box aria-busy sx={{ minHeight: 200 }} />}
              failedText="دریافت قراردادهای شما ممکن نشد."
            />
          )}
        </Box>
      </Box>
      {actions}
    </Box>
  );
}
