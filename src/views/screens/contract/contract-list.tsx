import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { codeOnDemand } from '../../../utils/code-on-demand';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { keyframes, styled } from '@mui/material/styles';
import type { ItemProps, Virtuoso as VirtuosoList } from 'react-virtuoso';
import { colors } from '../../../theme';
import { afterShown } from '../../../utils/after-shown';
import { tappableCardStyles } from '../../widgets/card-styles';
import { useFlinging, type FlingSpeeds } from '../../widgets/fling-watch';
import { noAnswerText } from '../../../utils/no-answer-text';
import { RecycledRowKeys, rowsInView } from '../../widgets/recycled-row-keys';
import { ShimmerLoading, shimmerColors } from '../../widgets/shimmer-loading';
import type { ContractPager, ContractItem } from './contract-pager';

const PLACEHOLDERS = [0, 1, 2, 3];
const PLACEHOLDER_FILL = '#EEEEEE';
const CARD_SHADOW = '0 1px 4px rgba(31, 42, 68, 0.08)';
const OUTLINE_FILL = '#ECEEF1';

// Every card has the same height (one line of name, two of excerpt), so the list never has to
// measure the cards it mounts while scrolling.
const CARD_PADDING = 16;
const NAME_LINE = 26;
const EXCERPT_LINE = 23;
const EXCERPT_LINES = 2;
const ROW_HEIGHT = 26;
// Each row's space below its text is part of the row, so the rows add up to the card.
const NAME_ROW = NAME_LINE + 6;
const EXCERPT_ROW = EXCERPT_LINES * EXCERPT_LINE + 12;
const CARD_HEIGHT = 2 * CARD_PADDING + NAME_ROW + EXCERPT_ROW + ROW_HEIGHT;
const ITEM_GAP = 12;
const ITEM_HEIGHT = ITEM_GAP + CARD_HEIGHT;
/** Rows drawn below the visible ones, so a fling does not show blank space. */
const OVERSCAN_BOTTOM = 2 * ITEM_HEIGHT;

/**
 * In a hard fling no card can be read, so the rows show the card's outline instead and a slow
 * phone keeps up with the finger (pixels per millisecond: 4,000 and 1,500 a second).
 */
const FLING_SPEEDS: FlingSpeeds = { enter: 4, exit: 1.5 };

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

/**
 * Styles of the cards, set once on the list instead of on every card: a long list mounts cards
 * while it scrolls, and plain elements with shared classes keep each frame short.
 */
const ListStyles = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  // Each card is laid out and painted on its own, so mounting one does not touch the others.
  '& .contract-item': {
    boxSizing: 'border-box',
    height: ITEM_HEIGHT,
    padding: `${ITEM_GAP}px 16px 0`,
    contain: 'strict',
  },
  '& .contract-card': {
    boxSizing: 'border-box',
    position: 'relative',
    display: 'block',
    width: '100%',
    height: CARD_HEIGHT,
    margin: 0,
    padding: CARD_PADDING,
    border: 0,
    borderRadius: 12,
    background: '#FFFFFF',
    boxShadow: CARD_SHADOW,
    font: 'inherit',
    textAlign: 'start',
    overflow: 'hidden',
    ...tappableCardStyles,
  },
  // The card's outline shown in a hard fling: one element, its bars painted as backgrounds in
  // the places of the name, the excerpt's two lines, the amount and the pill (right to left:
  // the text starts at the right, the pill sits at the left).
  '& .contract-card-outline': {
    boxSizing: 'border-box',
    height: CARD_HEIGHT,
    borderRadius: 12,
    background: '#FFFFFF',
    boxShadow: CARD_SHADOW,
    backgroundImage: Array(5).fill(`linear-gradient(${OUTLINE_FILL}, ${OUTLINE_FILL})`).join(),
    backgroundRepeat: 'no-repeat',
    backgroundSize: '55% 14px, calc(100% - 32px) 10px, 70% 10px, 90px 14px, 64px 22px',
    backgroundPosition: [
      `right ${CARD_PADDING}px top ${CARD_PADDING + 6}px`,
      `right ${CARD_PADDING}px top ${CARD_PADDING + NAME_ROW + 6}px`,
      `right ${CARD_PADDING}px top ${CARD_PADDING + NAME_ROW + EXCERPT_LINE + 6}px`,
      `right ${CARD_PADDING}px bottom ${CARD_PADDING + 6}px`,
      `left ${CARD_PADDING}px bottom ${CARD_PADDING + 2}px`,
    ].join(),
  },
  '& .contract-name': {
    display: 'block',
    height: NAME_ROW,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    fontFamily: 'iranyekanbold',
    fontSize: 15,
    lineHeight: `${NAME_LINE}px`,
  },
  '& .contract-excerpt': {
    display: '-webkit-box',
    // The space below is margin: the box clips at its padding edge, and a third line would
    // show through padding.
    height: EXCERPT_LINES * EXCERPT_LINE,
    marginBottom: EXCERPT_ROW - EXCERPT_LINES * EXCERPT_LINE,
    fontSize: 13,
    lineHeight: `${EXCERPT_LINE}px`,
    color: '#5F6368',
    overflow: 'hidden',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: EXCERPT_LINES,
  },
  '& .contract-price': {
    display: 'block',
    height: ROW_HEIGHT,
    fontFamily: 'iranyekanbold',
    fontSize: 14,
    lineHeight: `${ROW_HEIGHT}px`,
    color: colors.primary,
  },
  // Plain CSS, present from the start: a first spinner must not add style rules mid-scroll.
  '& .contract-footer': {
    display: 'flex',
    justifyContent: 'center',
    padding: '16px 0',
    minHeight: 56,
  },
  '& .contract-spinner': {
    boxSizing: 'border-box',
    width: 24,
    height: 24,
    borderRadius: '50%',
    border: `3px solid rgba(31, 89, 186, 0.2)`,
    borderTopColor: colors.primary,
    animation: `${spin} 0.8s linear infinite`,
  },
  '& .contract-view': {
    position: 'absolute',
    insetInlineEnd: CARD_PADDING,
    bottom: CARD_PADDING,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    height: ROW_HEIGHT,
    paddingInlineStart: 12,
    paddingInlineEnd: 10,
    borderRadius: 999,
    background: 'rgba(31, 89, 186, 0.1)',
    color: colors.primary,
    fontSize: 13,
    // A chevron towards the end of the line (the left in right-to-left reading).
    '&::after': {
      content: '""',
      width: 6,
      height: 6,
      borderBottom: '2px solid currentColor',
      borderInlineEnd: '2px solid currentColor',
      transform: 'rotate(45deg)',
    },
  },
});

const ContractCard = memo(function ContractCard({
  item,
  onOpen,
}: {
  item: ContractItem;
  onOpen: (slug: string) => void;
}) {
  return (
    <button type="button" className="contract-card" onClick={() => onOpen(item.slug)}>
      <span className="contract-name">{item.name}</span>
      <span className="contract-excerpt">{item.excerpt}</span>
      <span className="contract-price">{item.priceText}</span>
      <span className="contract-view">مشاهده</span>
    </button>
  );
});

/** Virtuoso's own item wrapper, given the card's outer spacing (no extra element per card). */
function ListItem({
  item: _item,
  context: _context,
  ...props
}: ItemProps<ContractItem> & { context?: ListContext }) {
  return <div {...props} className="contract-item" />;
}

interface ListContext {
  fetching: boolean;
  /** The next page failed: the footer offers to ask again. */
  onRetry: (() => void) | null;
}

const listComponents = { Footer: ListFooter, Item: ListItem };

/** A row in a hard fling: the card's outline. */
const cardOutline = () => <div className="contract-card-outline" aria-hidden />;

function PlaceholderCard() {
  return (
    <Box sx={{ px: 2, pt: `${ITEM_GAP}px` }}>
      <Box
        sx={{
          boxSizing: 'border-box',
          height: CARD_HEIGHT,
          borderRadius: 3,
          p: `${CARD_PADDING}px`,
          bgcolor: PLACEHOLDER_FILL,
        }}
      >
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
function ListFooter({ context }: { context?: ListContext }) {
  return (
    <div className="contract-footer">
      {context?.fetching && (
        <span className="contract-spinner" role="progressbar" aria-label="در حال بارگذاری" />
      )}
      {context?.onRetry && (
        <RetryLine text={noAnswerText('ادامه فهرست دریافت نشد.')} onRetry={context.onRetry} />
      )}
    </div>
  );
}

/** What failed to arrive, and a button that asks for it again. */
function RetryLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'grid', justifyItems: 'center', gap: 1.5 }}>
      <Typography sx={{ fontSize: 15, color: '#5F6368' }}>{text}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 4 }}>
        تلاش دوباره
      </Button>
    </Box>
  );
}

type VirtuosoComponent = typeof VirtuosoList;

/** The windowed list's library, once loaded; the first page is drawn without it (see FirstRows). */
// A failed fetch is asked again by the next list that mounts.
const virtuosoCode = codeOnDemand(
  () => import('react-virtuoso'),
  (module): VirtuosoComponent => module.Virtuoso,
);

/**
 * The windowed list, loaded once the first rows are shown: its 18 kB were the largest
 * file after the start-up code on the list's first load, and nothing in the first frame needs
 * it (FirstRows draws the same rows). Null until it has arrived.
 */
function useVirtuoso(rowsDrawn: boolean): VirtuosoComponent | null {
  const [component, setComponent] = useState(virtuosoCode.loaded);
  useEffect(() => {
    // Counted from the frame that draws the first rows, not from the placeholders' one.
    if (component || !rowsDrawn) return;
    let live = true;
    const cancel = afterShown(() => {
      virtuosoCode.load().then(
        (loaded) => live && setComponent(() => loaded),
        (error: unknown) => console.warn('The list could not be loaded', error),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [component, rowsDrawn]);
  return component;
}

/**
 * The list's first rows as the windowed list draws them in its first frame, element for
 * element, styles and marks included, so that it replaces them without a pixel moving; what
 * was scrolled meanwhile is handed to it (see ContractList).
 */
function FirstRows({
  items,
  count,
  context,
  keyOf,
  itemContent,
  scrollerRef,
}: {
  items: ContractItem[];
  count: number;
  context: ListContext;
  keyOf: (index: number) => string;
  itemContent: (index: number, item: ContractItem) => ReactNode;
  scrollerRef: (element: HTMLElement | null) => void;
}) {
  const shown = items.slice(0, count);
  return (
    <div
      ref={scrollerRef}
      data-testid="virtuoso-scroller"
      data-virtuoso-scroller="true"
      tabIndex={0}
      style={{ height: '100%', outline: 'none', overflowY: 'auto', position: 'relative', flex: 1 }}
    >
      <div
        data-viewport-type="element"
        style={{ height: '100%', position: 'absolute', top: 0, width: '100%' }}
      >
        <div
          data-testid="virtuoso-item-list"
          style={{
            boxSizing: 'border-box',
            marginTop: 0,
            paddingBottom: (items.length - shown.length) * ITEM_HEIGHT,
            paddingTop: 0,
          }}
        >
          {shown.map((item, index) => (
            <div
              key={keyOf(index)}
              data-index={index}
              data-item-index={index}
              data-known-size={ITEM_HEIGHT}
              className="contract-item"
              style={{ overflowAnchor: 'none' }}
            >
              {itemContent(index, item)}
            </div>
          ))}
        </div>
        <div>
          <ListFooter context={context} />
        </div>
      </div>
    </div>
  );
}

/**
 * Row keys for the list, with as many slots as rows the list shows: first guessed from the
 * window, then counted from the list's own height as soon as it is laid out (and whenever it
 * changes). A new count is a new set of keys, which redraws the list at once rather than in the
 * first frame of a fling.
 */
function useRowKeys(scroller: HTMLElement | Window | null): RecycledRowKeys {
  const [slots, setSlots] = useState(() =>
    rowsInView(window.innerHeight + OVERSCAN_BOTTOM, ITEM_HEIGHT),
  );
  useEffect(() => {
    if (!(scroller instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // A list hidden under another screen keeps the count it had.
      if (scroller.clientHeight === 0) return;
      setSlots(rowsInView(scroller.clientHeight + OVERSCAN_BOTTOM, ITEM_HEIGHT));
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  return useMemo(() => new RecycledRowKeys(slots), [slots]);
}

// The same elements on every render, so a new page of the list does not redraw them.
const placeholderList = (
  <ShimmerLoading isLoading>
    {PLACEHOLDERS.map((i) => (
      <PlaceholderCard key={i} />
    ))}
  </ShimmerLoading>
);

/** The category's contracts: placeholders, then the cards a page at a time. */
export function ContractList({
  pager,
  onOpen,
}: {
  pager: ContractPager;
  onOpen: (slug: string) => void;
}) {
  const loadMore = useCallback(() => pager.loadMore(), [pager]);
  const [scroller, setScroller] = useState<HTMLElement | Window | null>(null);
  const rowKeys = useRowKeys(scroller);
  const flinging = useFlinging(scroller, FLING_SPEEDS, pager.isFetching);
  const itemContent = useCallback(
    (_index: number, item: ContractItem) => <ContractCard item={item} onOpen={onOpen} />,
    [onOpen],
  );

  const retry = useCallback(() => pager.retry(), [pager]);
  const Virtuoso = useVirtuoso(!pager.isLoading && pager.items.length > 0);
  const firstRows = useRef<HTMLElement | null>(null);
  const firstRowsRef = useCallback((element: HTMLElement | null) => {
    firstRows.current = element;
    if (element) setScroller(element);
  }, []);

  const buildList = () => {
    if (pager.isLoading) return placeholderList;
    if (pager.items.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
          {pager.isFetching ? (
            <CircularProgress size={32} aria-label="در حال بارگذاری" />
          ) : pager.failed ? (
            <RetryLine text={noAnswerText('دریافت قراردادها ممکن نشد.')} onRetry={retry} />
          ) : (
            <Typography sx={{ fontSize: 15, color: '#5F6368' }}>
              قرارداد مورد نظر شما پیدا نشد!
            </Typography>
          )}
        </Box>
      );
    }
    const context = { fetching: pager.isFetching, onRetry: pager.failed ? retry : null };
    // Its first frame draws cards: left to measure itself first, the list painted its footer
    // at the top of the still-empty list and then pushed it down, a shift of the page.
    const initialCount = Math.min(pager.items.length, rowsInView(window.innerHeight, ITEM_HEIGHT));
    if (!Virtuoso) {
      return (
        <FirstRows
          items={pager.items}
          count={initialCount}
          context={context}
          keyOf={rowKeys.keyOf}
          itemContent={itemContent}
          scrollerRef={firstRowsRef}
        />
      );
    }
    return (
      <Virtuoso
        style={{ flex: 1 }}
        data={pager.items}
        context={context}
        endReached={loadMore}
        fixedItemHeight={ITEM_HEIGHT}
        initialItemCount={initialCount}
        // Read while the first rows it replaces are still on the screen: a page scrolled
        // before the list arrived stays where it was.
        initialScrollTop={firstRows.current?.scrollTop ?? 0}
        increaseViewportBy={{ top: 0, bottom: OVERSCAN_BOTTOM }}
        computeItemKey={rowKeys.keyOf}
        scrollerRef={setScroller}
        itemContent={flinging ? cardOutline : itemContent}
        components={listComponents}
      />
    );
  };

  return <ListStyles>{buildList()}</ListStyles>;
}
