import { memo, useCallback, useEffect, useState } from 'react';
import {
  AppBar,
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { Virtuoso } from 'react-virtuoso';
import {
  CategoryContractArgument,
  ContractDetailArgument,
} from '../../../models/routing-arguments';
import { useNavigator, useRouteSettings } from '../../../platform/navigator';
import { useListen } from '../../../providers/change-notifier';
import { colors } from '../../../theme';
import { formatToman } from '../../../utils/format';
import { BottomNavigation } from '../../widgets/bottom-navigation';
import { ShimmerLoading, shimmerColors } from '../../widgets/shimmer-loading';
import { ContractPager, type ContractItem, type TagItem } from './contract-pager';

const PLACEHOLDERS = [0, 1, 2, 3];
const PLACEHOLDER_FILL = '#EEEEEE';
const CARD_SHADOW = '0 1px 4px rgba(31, 42, 68, 0.08)';

const ContractCard = memo(function ContractCard({
  item,
  onOpen,
}: {
  item: ContractItem;
  onOpen: (slug: string) => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <ButtonBase
        onClick={() => onOpen(item.slug)}
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'start',
          bgcolor: '#FFFFFF',
          borderRadius: 3,
          p: 2,
          boxShadow: CARD_SHADOW,
        }}
      >
        <Box
          component="span"
          sx={{ display: 'block', fontFamily: 'iranyekanbold', fontSize: 15, color: '#000000' }}
        >
          {item.name}
        </Box>
        <Box
          component="span"
          sx={{
            display: '-webkit-box',
            mt: 0.75,
            fontSize: 13,
            lineHeight: 1.8,
            color: '#5F6368',
            overflow: 'hidden',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
          }}
        >
          {item.excerpt}
        </Box>
        <Box
          component="span"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.5 }}
        >
          <Box
            component="span"
            sx={{ fontFamily: 'iranyekanbold', fontSize: 14, color: colors.primary }}
          >
            {formatToman(item.price)}
          </Box>
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.25,
              paddingInlineStart: '12px',
              paddingInlineEnd: '6px',
              py: 0.25,
              borderRadius: 999,
              bgcolor: 'rgba(31, 89, 186, 0.1)',
              color: colors.primary,
              fontSize: 13,
            }}
          >
            مشاهده
            <ChevronLeft aria-hidden sx={{ fontSize: 18 }} />
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
});

function PlaceholderCard() {
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <Box sx={{ borderRadius: 3, p: 2, bgcolor: PLACEHOLDER_FILL }}>
        <Box sx={{ width: '55%', height: 16, borderRadius: 1, bgcolor: shimmerColors.base }} />
        <Box sx={{ mt: 1.5, height: 12, borderRadius: 1, bgcolor: shimmerColors.base }} />
        <Box
          sx={{ mt: 1, width: '80%', height: 12, borderRadius: 1, bgcolor: shimmerColors.base }}
        />
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'space-between' }}>
          <Box sx={{ width: 90, height: 14, borderRadius: 1, bgcolor: shimmerColors.base }} />
          <Box sx={{ width: 64, height: 22, borderRadius: 999, bgcolor: shimmerColors.base }} />
        </Box>
      </Box>
    </Box>
  );
}

/** Spinner row under the loaded cards while the next page is on its way. */
function ListFooter({ context }: { context?: { fetching: boolean } }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2, minHeight: 56 }}>
      {context?.fetching && <CircularProgress size={24} aria-label="در حال بارگذاری" />}
    </Box>
  );
}

export function CategoryContractsScreen() {
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  const argument = args instanceof CategoryContractArgument ? args : null;
  const [pager] = useState(() => new ContractPager(argument?.slug ?? ''));
  useListen(pager);
  const categoryName = argument?.name ?? '';
  const hasArgument = argument !== null;

  useEffect(() => {
    // Without its argument the screen has no category to ask for.
    if (!hasArgument) return;
    pager.start();
    return () => pager.stop();
  }, [pager, hasArgument]);

  const openContract = useCallback(
    (slug: string) =>
      void navigator.pushNamed('/contract/detail', new ContractDetailArgument(slug)),
    [navigator],
  );

  /** A chip of the tag strip; while loading a shimmering bar of the same size. */
  const buildTag = (tag: TagItem | null, index: number) => {
    if (tag === null) {
      return (
        <Box
          key={index}
          sx={{
            flexShrink: 0,
            width: 76,
            height: 34,
            my: 0.875,
            borderRadius: 999,
            bgcolor: shimmerColors.base,
          }}
        />
      );
    }
    const selected = tag.slug === pager.selectedTag;
    return (
      <ButtonBase
        key={`${index}-${tag.slug}`}
        aria-pressed={selected}
        onClick={() => pager.toggleTag(tag.slug)}
        sx={{ flexShrink: 0, minHeight: 48, borderRadius: 999 }}
      >
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            height: 34,
            px: 1.75,
            borderRadius: 999,
            whiteSpace: 'nowrap',
            fontSize: 13,
            fontFamily: selected ? 'iranyekanbold' : 'iranyekan',
            bgcolor: selected ? colors.primary : 'rgba(31, 89, 186, 0.08)',
            color: selected ? '#FFFFFF' : colors.primary,
          }}
        >
          {selected ? `x ${tag.name}` : tag.name}
        </Box>
      </ButtonBase>
    );
  };

  const buildList = () => {
    if (pager.isLoading) {
      return (
        <ShimmerLoading isLoading>
          {PLACEHOLDERS.map((i) => (
            <PlaceholderCard key={i} />
          ))}
        </ShimmerLoading>
      );
    }
    if (pager.items.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
          {pager.isFetching ? (
            <CircularProgress size={32} aria-label="در حال بارگذاری" />
          ) : (
            <Typography sx={{ fontSize: 15, color: '#5F6368' }}>
              قرارداد مورد نظر شما پیدا نشد!
            </Typography>
          )}
        </Box>
      );
    }
    return (
      <Virtuoso
        style={{ flex: 1 }}
        data={pager.items}
        context={{ fetching: pager.isFetching }}
        endReached={() => pager.loadMore()}
        increaseViewportBy={{ top: 200, bottom: 600 }}
        computeItemKey={(index, item) => `${index}-${item.slug}`}
        itemContent={(_index, item) => <ContractCard item={item} onOpen={openContract} />}
        components={{ Footer: ListFooter }}
      />
    );
  };

  const tags: Array<TagItem | null> = pager.tags ?? PLACEHOLDERS.map(() => null);

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.page,
        overflow: 'hidden',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: colors.primary }}>
        <Toolbar sx={{ px: 1, minHeight: 56, gap: 1 }}>
          <IconButton aria-label="بازگشت" onClick={() => navigator.pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowForward />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{
              flex: 1,
              textAlign: 'end',
              color: '#FFFFFF',
              fontFamily: 'iranyekanbold',
              fontSize: 17,
              paddingInlineEnd: '8px',
            }}
          >
            {categoryName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)',
          pb: 1.5,
          position: 'relative',
          zIndex: 1,
        }}
      >
        <ShimmerLoading isLoading={pager.tags === null}>
          <Box
            sx={{
              display: 'flex',
              gap: 1,
              px: 2,
              overflowX: 'auto',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }}
          >
            {tags.map(buildTag)}
          </Box>
        </ShimmerLoading>
        <Box
          sx={{
            mx: 2,
            mt: 0.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            minHeight: 48,
            borderRadius: 2,
            bgcolor: '#F2F3F5',
          }}
        >
          <InputBase
            type="search"
            value={pager.searchText}
            onChange={(event) => pager.setSearchText(event.target.value)}
            placeholder="جستجو کنید"
            inputProps={{ 'aria-label': 'جستجو کنید', enterKeyHint: 'search' }}
            sx={{ flex: 1, fontSize: 14 }}
          />
          <SearchOutlined aria-hidden sx={{ color: '#80868B' }} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {buildList()}
      </Box>
      <BottomNavigation />
    </Box>
  );
}
