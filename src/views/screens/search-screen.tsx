import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import HistoryIcon from '@mui/icons-material/History';
import SearchIcon from '@mui/icons-material/Search';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Highlighter from 'react-highlight-words';
import { ContractDetailArgument } from '../../models/routing-arguments';
import { useNavigator } from '../../platform/navigator';
import { useProvider } from '../../providers/change-notifier';
import { SearchProviderKey } from '../../providers/provider-keys';
import { colors } from '../../theme';
import { htmlToText } from '../../utils/html-text';
import { getOutcome } from '../../utils/get-outcome';
import { BottomNavigation } from '../widgets/bottom-navigation';
import { KeptCopyBanner } from '../widgets/kept-copy-banner';
import { tappableCardStyles } from '../widgets/card-styles';
import { MainAppBar } from '../widgets/main-app-bar';
import { PlainSearchField } from '../widgets/plain-search-field';
import { RequestTypeSheet } from '../widgets/request-type-sheet';
import { useRestoreTabBack } from '../widgets/tab-back';

/**
 * The fields of an answer are unchecked, so each is read through `text` or `htmlToText` instead of
 * being cast.
 */
type ContractRecord = Record<string, unknown>;

/**
 * Turns a missing or non-string field into "", so a record with a null name still draws a card.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Drops null, plain values and nested arrays from an answer; null needs its own test because its
 * `typeof` is "object" too.
 */
const isRecord = (value: unknown): value is ContractRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A result that names a contract to open: one without its slug would be a blank card. */
const isResult = (value: unknown): value is ContractRecord =>
  isRecord(value) && text(value.slug) !== '' && text(value.name) !== '';

/**
 * Undoes the yellow background browsers give a <mark>, so that just the text colour stands out.
 */
const highlightStyle = {
  color: colors.primary,
  fontSize: 14,
  lineHeight: 1.0,
  backgroundColor: 'transparent',
  padding: 0,
} as const;

/** `text` with every occurrence of `query` in the primary colour; plain when there is no query. */
export function buildHighlight(value: string, query: string): ReactNode {
  // With a query, `autoEscape` below makes characters such as "(" or "." match literally instead
  // of acting as a pattern.
  if (query === '') return value;
  return (
    <Highlighter
      searchWords={[query]}
      textToHighlight={value}
      autoEscape
      highlightTag="mark"
      highlightStyle={highlightStyle}
    />
  );
}

/**
 * Styles of the results, set once on their list instead of on every result: a key press may
 * redraw fifty of them, and per-element styles would each be worked out again every time.
 */
const resultListStyles = {
  '& .search-result': {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    border: 0,
    borderRadius: 2,
    padding: 2,
    marginBottom: 1.5,
    backgroundColor: '#FFFFFF',
    font: 'inherit',
    textAlign: 'right',
    ...tappableCardStyles,
  },
  '& .search-result-name': {
    display: 'block',
    fontFamily: 'iranyekanbold',
    fontSize: 14,
    lineHeight: 1.5,
  },
  '& .search-result-excerpt': {
    display: 'block',
    paddingTop: 1,
    marginTop: 1,
    borderTop: '1px solid #EEEEEE',
    fontSize: 13,
    color: 'grey.800',
    lineHeight: 1.8,
  },
} as const;

/**
 * The results, highlighted. Drawn apart from the field: a key press redraws the field at once,
 * and the fifty highlighted results only later, in a pass React may interrupt for the next key.
 */
const SearchResults = memo(function SearchResults({
  results,
  query,
  onOpen,
}: {
  results: ContractRecord[];
  query: string;
  onOpen: (slug: string) => void;
}) {
  return (
    <Box sx={resultListStyles}>
      {results.map((result, index) => (
        <button
          key={`${index}-${text(result.slug)}`}
          type="button"
          className="search-result"
          onClick={() => onOpen(text(result.slug))}
        >
          <span className="search-result-name">{buildHighlight(text(result.name), query)}</span>
          {/* A contract kept on the device comes with its name only. */}
          {'excerpt' in result && (
            <span className="search-result-excerpt">
              {buildHighlight(htmlToText(result.excerpt), query)}
            </span>
          )}
        </button>
      ))}
    </Box>
  );
});

/** Why a search has no results to show, when it is not that nothing matched. */
type SearchFailure = 'offline' | 'failed';

const FAILURE_TEXTS: Record<SearchFailure, [title: string, hint: string]> = {
  offline: [
    'اتصال به اینترنت برقرار نیست.',
    'جستجو به اینترنت نیاز دارد؛ پس از وصل شدن دوباره تلاش کنید.',
  ],
  failed: ['جستجو انجام نشد.', 'لطفا کمی بعد دوباره تلاش کنید.'],
};

/** A search without results: a picture, what happened, a hint and what to do about it. */
function SearchNotice({
  picture,
  title,
  hint,
  action,
  onAction,
  isAlert = false,
}: {
  picture: ReactNode;
  title: string;
  hint: string;
  action: string;
  onAction: () => void;
  isAlert?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 5, px: 2 }}>
      {picture}
      <Typography
        role={isAlert ? 'alert' : undefined}
        sx={{ color: isAlert ? 'grey.800' : 'grey.700', mt: 2, fontSize: 15 }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ color: 'grey.700', mt: 1, fontSize: 13, textAlign: 'center', lineHeight: 1.9 }}
      >
        {hint}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onAction}
        sx={{ mt: 3, minHeight: 48, px: 4, borderRadius: 2 }}
      >
        {action}
      </Button>
    </Box>
  );
}

const EMPTY_TEXT =
  'قرارداد مورد نظر خود را پیدا نکرده اید میتوانید با ثبت درخواست،قرارداد مد نظر خود را تنظیم نمایید.';

export function SearchScreen() {
  const searchProvider = useProvider(SearchProviderKey);
  const navigator = useNavigator();
  useRestoreTabBack();

  const [query, setQuery] = useState('');
  const [showHistory, setShowHistory] = useState(true);
  const [results, setResults] = useState<ContractRecord[]>([]);
  const [failure, setFailure] = useState<SearchFailure | null>(null);
  // When the results are contracts kept on the device (the oldest copy's time), else null.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [historyRows, setHistoryRows] = useState<string[]>([]);
  // The text in the field right now; answers for any other text are stale.
  const fieldText = useRef('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The history is read once, when the screen opens.
  useEffect(() => {
    let alive = true;
    searchProvider.getHistories().then(
      (list) => {
        if (alive) setHistoryRows(list);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [searchProvider]);

  const search = useCallback(
    async (q: string) => {
      const outcome = await getOutcome('/contract/search/', { q });
      if (!mounted.current || fieldText.current !== q) return;
      const answered: unknown[] | null =
        outcome.kind === 'answer' && Array.isArray(outcome.value) ? outcome.value : null;
      const found = answered?.filter(isResult) ?? [];
      // Results of which none can be read are a failed search, not "nothing found".
      const list = answered && (found.length > 0 || answered.length === 0) ? found : null;
      // Without a connection, the names of the contracts kept from earlier visits still match.
      const kept = outcome.kind === 'offline' ? await searchProvider.findKept(q) : [];
      if (!mounted.current || fieldText.current !== q) return;
      // Drawing the results is a transition: the field keeps answering keys meanwhile.
      startTransition(() => {
        setResults(list ?? kept.map(({ slug, name }) => ({ slug, name })));
        setKeptAt(list || kept.length === 0 ? null : Math.min(...kept.map((c) => c.keptAt)));
        // "Nothing found" only when the backend said so.
        setFailure(
          list || kept.length > 0 ? null : outcome.kind === 'offline' ? 'offline' : 'failed',
        );
        setShowHistory(false);
      });
      if (list) await searchProvider.addSearch(q).catch(() => undefined);
    },
    [searchProvider],
  );

  const changeText = (value: string) => {
    fieldText.current = value;
    setQuery(value);
    void search(value);
  };

  const showModalWriting = () => {
    void navigator.showSheet(() => <RequestTypeSheet />, {
      radius: 25,
      ariaLabel: 'ثبت درخواست',
    });
  };

  const openContract = useCallback(
    (slug: string) =>
      void navigator.pushNamed('/contract/detail', new ContractDetailArgument(slug)),
    [navigator],
  );
  const shownQuery = useDeferredValue(query);

  let body: ReactNode;
  if (showHistory) {
    body = (
      <>
        <Typography sx={{ color: 'grey.700', fontSize: 12, mb: 1, px: 0.5 }}>
          جستجوهای اخیر
        </Typography>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 2, overflow: 'hidden' }}>
          {historyRows.map((entry, index) => (
            <Box key={`${index}-${entry}`}>
              <ButtonBase
                onClick={() => changeText(entry)}
                sx={{
                  display: 'flex',
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  width: '100%',
                  minHeight: 48,
                  px: 2,
                  textAlign: 'right',
                }}
              >
                <HistoryIcon sx={{ color: 'grey.500', fontSize: 20 }} />
                <Typography sx={{ fontSize: 14 }}>{entry}</Typography>
              </ButtonBase>
              <Divider sx={{ borderColor: '#EEEEEE' }} />
            </Box>
          ))}
        </Box>
      </>
    );
  } else if (failure) {
    const [title, hint] = FAILURE_TEXTS[failure];
    body = (
      <SearchNotice
        isAlert
        picture={
          failure === 'offline' && (
            <WifiOffIcon aria-hidden sx={{ fontSize: 56, color: 'grey.500' }} />
          )
        }
        title={title}
        hint={hint}
        action="تلاش دوباره"
        onAction={() => void search(fieldText.current)}
      />
    );
  } else if (results.length > 0) {
    body = (
      <>
        {keptAt !== null && (
          <Box sx={{ mx: -2, mt: -2, mb: 2 }}>
            <KeptCopyBanner keptAt={keptAt} />
          </Box>
        )}
        <SearchResults results={results} query={shownQuery} onOpen={openContract} />
      </>
    );
  } else {
    body = (
      <SearchNotice
        picture={
          <Box
            component="img"
            src="/assets/images/searchEmpty.png"
            alt=""
            sx={{ width: 70, height: 70 }}
          />
        }
        title="چیزی پیدا نشد!"
        hint={EMPTY_TEXT}
        action="تنظیم قرارداد"
        onAction={showModalWriting}
      />
    );
  }

  return (
    <Box dir="rtl" sx={{ minHeight: '100dvh', bgcolor: colors.page }}>
      <MainAppBar title="جستجو" />
      <Box component="main">
        <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.5 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              bgcolor: '#F1F2F4',
              borderRadius: 999,
              minHeight: 48,
              px: 2,
            }}
          >
            <PlainSearchField
              autoFocus
              type="search"
              value={query}
              onChange={(event) => changeText(event.target.value)}
              placeholder="جستجو کنید"
              aria-label="جستجو کنید"
              enterKeyHint="search"
            />
            <SearchIcon aria-hidden sx={{ color: 'grey.700' }} />
          </Box>
        </Box>
        <Box sx={{ p: 2 }}>{body}</Box>
      </Box>
      <BottomNavigation />
    </Box>
  );
}
