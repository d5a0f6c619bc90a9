/*
 * Draws the contracts of one category under a tag strip and a search field. A ContractPager, made
 * once per mounted screen, holds the tags, the chosen tag and the search text. The screen listens
 * to it and hands its current values down on each render, while taps and typing go back as calls
 * on the pager. Loading is tied to mounting: the pager is started by an effect and stopped by that
 * effect's cleanup.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { styled } from '@mui/material/styles';
import {
  CategoryContractArgument,
  ContractDetailArgument,
} from '../../../models/routing-arguments';
import { useNavigator, useRouteSettings } from '../../../platform/navigator';
import { useListen } from '../../../providers/change-notifier';
import { colors } from '../../../theme';
import { BackAppBar } from '../../widgets/back-app-bar';
import { BottomNavigation } from '../../widgets/bottom-navigation';
import { KeptCopyBanner } from '../../widgets/kept-copy-banner';
import { PlainSearchField } from '../../widgets/plain-search-field';
import { ShimmerLoading, shimmerColors } from '../../widgets/shimmer-loading';
import { ContractList } from './contract-list';
import { ContractPager, type TagItem } from './contract-pager';

/**
 * Four nulls draw four bars while the tags are null. An empty tag list does not fall back to
 * these, so it gives an empty strip without shimmer.
 */
const placeholderTags: null[] = [null, null, null, null];

const ScreenRoot = styled('div')({
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  background: colors.page,
  overflow: 'hidden',
});

/**
 * Built once outside the component: React gets the identical element on each render of the screen
 * and can skip it when the pager changes.
 */
const bottomNavigation = <BottomNavigation />;

const TitleBar = memo(function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <BackAppBar title={title} onBack={onBack} position="static" titleAlign="end" titleSize={17} />
  );
});

/** The white header: the tag strip above the search field. */
const ContractsHeader = memo(function ContractsHeader({
  pager,
  tags,
  selectedTag,
  searchText,
}: {
  /**
   * The pager is one mutable object, so memo sees it as unchanged. The values drawn are therefore
   * passed as props of their own; without them the header would go stale.
   */
  pager: ContractPager;
  tags: TagItem[] | null;
  selectedTag: string;
  searchText: string;
}) {
  /** A chip of the tag strip; while loading a shimmering bar of the same size. */
  const buildTag = (tag: TagItem | null, index: number) => {
    // With MUI's default 8 px spacing the bar takes 34 + 2 × 7 = 48 px, the chip's minimum height,
    // so the strip keeps its height when the tags arrive.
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
    const selected = tag.slug === selectedTag;
    // The index in the key keeps keys unique even if two tags share a slug. A selected chip makes
    // the same call as the others; toggleTag decides what a second tap means.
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

  // The raised z-index lets the shadow fall over the list below. The search field is controlled,
  // so a typed letter stays only once the pager holds it and the screen has rendered again.
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)',
        pb: 1.5,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <ShimmerLoading isLoading={tags === null}>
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
          {(tags ?? placeholderTags).map(buildTag)}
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
        <PlainSearchField
          type="search"
          value={searchText}
          onChange={(event) => pager.setSearchText(event.target.value)}
          placeholder="جستجو کنید"
          aria-label="جستجو کنید"
          enterKeyHint="search"
        />
        <SearchOutlined aria-hidden sx={{ color: '#80868B' }} />
      </Box>
    </Box>
  );
});

export function CategoryContractsScreen() {
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  const argument = args instanceof CategoryContractArgument ? args : null;
  // The slug is read on the first render only; later renders keep the same pager and its state.
  const [pager] = useState(() => new ContractPager(argument?.slug ?? ''));
  useListen(pager);
  const categoryName = argument?.name ?? '';
  // A boolean dependency compares by value, so a new but equal argument object does not restart
  // the pager.
  const hasArgument = argument !== null;

  useEffect(() => {
    // Without its argument the screen has no category to ask for.
    if (!hasArgument) return;
    pager.start();
    return () => pager.stop();
  }, [pager, hasArgument]);

  // Kept stable so that the memoized title bar is not drawn again with every pager change.
  const goBack = useCallback(() => navigator.pop(), [navigator]);
  const openContract = useCallback(
    (slug: string) =>
      void navigator.pushNamed('/contract/detail', new ContractDetailArgument(slug)),
    [navigator],
  );
  return (
    <ScreenRoot>
      <TitleBar title={categoryName} onBack={goBack} />
      <ContractsHeader
        pager={pager}
        tags={pager.tags}
        selectedTag={pager.selectedTag}
        searchText={pager.searchText}
      />
      <KeptCopyBanner keptAt={pager.keptAt} />
      <ContractList pager={pager} onOpen={openContract} />
      {bottomNavigation}
    </ScreenRoot>
  );
}
