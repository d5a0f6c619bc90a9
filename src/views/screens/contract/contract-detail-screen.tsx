import {
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { codeOnDemand } from '../../../utils/code-on-demand';
import { Box, Button, Typography } from '@mui/material';
import { BackAppBar } from '../../widgets/back-app-bar';
import { ContractDetailArgument } from '../../../models/routing-arguments';
import { useNavigator, useRouteEvents, useRouteSettings } from '../../../platform/navigator';
import { useListen, useProvider } from '../../../providers/change-notifier';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { colors } from '../../../theme';
import { parseDateTime } from '../../../utils/jalali';
import { createLatest, type LatestToken } from '../../../utils/latest-only';
import { contractDetailPath } from '../../../utils/catalogue-paths';
import { loadKept } from '../../../utils/kept-copies';
import { sanitizeAhead } from '../../../utils/html';
import { isRecord, textOf, type JsonMap } from '../../../utils/json-map';
import { HtmlContent } from '../../widgets/html-content';
import { noAnswerText } from '../../../utils/no-answer-text';
import { KeptCopyBanner } from '../../widgets/kept-copy-banner';
import { ShimmerLoading } from '../../widgets/shimmer-loading';
import { TabBar } from '../../widgets/tab-bar';
import { ContractHeader, LINE, PlaceholderBar } from './contract-detail-header';
import { PriceFooter } from './contract-price-footer';
import { useCommentForm } from './use-comment-form';

type Parts = typeof import('./contract-detail-parts');

/**
 * The comments tab (its form fields are a large part of the code), the sheets and the
 * sample viewer are a module of their own, fetched when one of them is first asked for: the
 * screen draws without them, and evaluating them early would cost the phone a long task while
 * the description is still settling. Once installed, the app serves the module from its own
 * cache, so the wait is short. A failed fetch is tried again on the next call.
 */
const partsCode = codeOnDemand(
  (): Promise<Parts> => import('./contract-detail-parts'),
  (module) => module,
);
const loadParts = () => partsCode.load();

export function ContractDetailScreen() {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const { arguments: args } = useRouteSettings();
  const slug = args instanceof ContractDetailArgument ? args.slug : '';

  const [contract, setContract] = useState<JsonMap | null>(null);
  const [lastModified, setLastModified] = useState<Date | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // The last request brought no contract; shown only while none has arrived yet.
  const [loadFailed, setLoadFailed] = useState(false);
  // When the contract shown was kept on the device; null while it is fresh.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [tab, setTab] = useState(0);
  const [latest] = useState(createLatest);
  const ids = useId();
  const scrollRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);

  const mounted = useRef(true);
  const comment = useCommentForm(useListen(auth).userInfo, contract?.id, mounted);
  // Set when the comments tab waited for the module; once fetched it is read directly.
  const [partsArrived, setPartsArrived] = useState(partsCode.loaded);
  const loadedParts = partsArrived ?? partsCode.loaded();
  const [partsFailed, setPartsFailed] = useState(false);

  const fetchParts = useCallback(() => {
    setPartsFailed(false);
    loadParts().then(
      (module) => mounted.current && setPartsArrived(module),
      () => mounted.current && setPartsFailed(true),
    );
  }, []);

  const fetchData = useCallback(async () => {
    const ticket = latest.next();
    // A copy and then the fresh contract may both come; the second waits for the first to land.
    let shown = Promise.resolve();
    await loadKept('detail', contractDetailPath(slug), (delivery) => {
      shown = shown.then(() => showContract(ticket, delivery.answer, delivery.keptAt));
    });
    await shown;
  }, [latest, slug]);

  const showContract = async (
    ticket: LatestToken,
    answer: JsonMap | null,
    keptAt: number | null,
  ): Promise<void> => {
    if (!ticket.current) return;
    const loaded = answer && isRecord(answer.contract) ? answer.contract : null;
    // A reload that brings nothing keeps what is shown; a first load offers to try again.
    if (!loaded) {
      setLoadFailed(true);
      return;
    }
    // Sanitising its HTML is the heaviest step of showing a contract: done here, a text per task,
    // the render finds it done instead of doing it in one uninterruptible piece.
    await sanitizeAhead([[loaded.brief_description], [loaded.description, { dataSrcToSrc: true }]]);
    if (!ticket.current) return;
    // Drawing the contract is the screen's heaviest redraw; as a transition React does it in
    // short slices.
    startTransition(() => {
      setContract(loaded);
      setKeptAt(keptAt);
      setLastModified(parseDateTime(loaded.last_modified));
      setIsLoading(false);
      setLoadFailed(false);
    });
  };

  const retryLoad = () => {
    setLoadFailed(false);
    void fetchData();
  };

  useEffect(() => {
    mounted.current = true;
    void fetchData();
    return () => {
      mounted.current = false;
      latest.drop();
    };
  }, [fetchData, latest]);

  // Coming back from a screen above reloads the contract.
  useRouteEvents({ didPopNext: () => void fetchData() });

  /** Brings the tab bar to the top of the page at once, so the new tab starts in view. */
  const smoothScrollToTop = () => {
    const scroller = scrollRef.current;
    const bar = tabBarRef.current;
    if (scroller && bar) scroller.scrollTop = bar.offsetTop;
  };

  // Scrolled once the new tab is drawn: the old one may be too short to scroll that far. The
  // comments tab is drawn once its module is here; until then it waits for it.
  const tabChanged = useRef(false);
  useLayoutEffect(() => {
    if (!tabChanged.current) return;
    if (tab === 1 && !loadedParts) return;
    tabChanged.current = false;
    smoothScrollToTop();
  }, [tab, loadedParts]);

  const selectTab = (index: number) => {
    tabChanged.current = true;
    setTab(index);
    if (index === 1 && !loadedParts) fetchParts();
  };

  /** Runs `open` with the sheets' module, at once when it is here, else once it arrives. */
  const withParts = (open: (module: Parts) => void) => {
    const parts = partsCode.loaded();
    if (parts) open(parts);
    else loadParts().then(open, () => setPartsFailed(true));
  };

  const showModalBuy = () => {
    if (!contract) return;
    const name = textOf(contract.name);
    withParts(({ BuySheet }) => {
      void navigator.showSheet(
        () => <BuySheet name={name} slug={textOf(contract.slug)} lastModified={lastModified} />,
        { radius: 25, ariaLabel: 'خرید قرارداد' },
      );
    });
  };

  const showContractPreview = () => {
    if (!contract) return;
    withParts(({ ContractPreviewSheet }) => {
      void navigator.showSheet(() => <ContractPreviewSheet picture={textOf(contract.picture)} />, {
        heightFraction: 0.96,
        ariaLabel: 'مشاهده نمونه قرارداد',
      });
    });
  };

  const name = textOf(contract?.name);
  const description = contract?.description;
  const comments = contract?.comment;
  const commentCount = contract ? String(Array.isArray(comments) ? comments.length : 0) : '';

  if (loadFailed && contract === null) {
    return (
      <Box
        dir="rtl"
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.page }}
      >
        <BackAppBar title="" position="static" onBack={() => navigator.pop()} />
        <Box component="main" sx={{ flex: 1, px: 3, py: 8, textAlign: 'center' }}>
          <Typography role="alert" sx={{ mb: 2, fontSize: 15 }}>
            {noAnswerText('دریافت اطلاعات قرارداد ممکن نشد.')}
          </Typography>
          <Button variant="contained" onClick={retryLoad} sx={{ minHeight: 48, px: 4 }}>
            تلاش دوباره
          </Button>
        </Box>
      </Box>
    );
  }

  return (
    <Box
      dir="rtl"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.page }}
    >
      <BackAppBar title={name} position="static" onBack={() => navigator.pop()} />
      <KeptCopyBanner keptAt={keptAt} />

      <Box
        component="main"
        ref={scrollRef}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
      >
        <ContractHeader isLoading={isLoading} contract={contract} lastModified={lastModified} />

        {isLoading ? (
          <ShimmerLoading isLoading>
            <Box sx={{ bgcolor: '#FFFFFF', mt: 1, p: 2 }}>
              {['100%', '100%', '90%', '100%', '60%'].map((width, index) => (
                <PlaceholderBar key={index} width={width} line={LINE.brief} />
              ))}
            </Box>
          </ShimmerLoading>
        ) : (
          <TabBar
            ref={tabBarRef}
            look="light"
            value={tab}
            onChange={selectTab}
            tabs={[
              { label: 'توضیحات', id: `${ids}-tab-0`, controls: `${ids}-panel-0` },
              { label: 'دیدگاهها', id: `${ids}-tab-1`, controls: `${ids}-panel-1` },
            ]}
          />
        )}

        {isLoading ? null : tab === 0 ? (
          <Box role="tabpanel" id={`${ids}-panel-0`} aria-labelledby={`${ids}-tab-0`}>
            {description !== undefined && description !== null && (
              <Box sx={{ bgcolor: '#FFFFFF', p: 2, fontSize: 14 }}>
                <HtmlContent html={description} variant="description" />
              </Box>
            )}
          </Box>
        ) : (
          <Box role="tabpanel" id={`${ids}-panel-1`} aria-labelledby={`${ids}-tab-1`} sx={{ p: 2 }}>
            {loadedParts ? (
              <loadedParts.CommentsPanel
                form={comment.form}
                onFormChange={comment.setForm}
                errors={comment.errors}
                hideName={comment.hideName}
                hideMobile={comment.hideMobile}
                posting={comment.posting}
                onSubmit={(event) => void comment.submit(event)}
                comments={comments}
                commentCount={commentCount}
              />
            ) : partsFailed ? (
              <Box sx={{ py: 4, textAlign: 'center' }}>
                <Typography role="alert" sx={{ mb: 2, fontSize: 14 }}>
                  بارگذاری دیدگاه‌ها ممکن نشد.
                </Typography>
                <Button variant="contained" onClick={fetchParts} sx={{ minHeight: 48, px: 4 }}>
                  تلاش دوباره
                </Button>
              </Box>
            ) : (
              <ShimmerLoading isLoading>
                {['40%', '100%', '100%', '100%'].map((width, index) => (
                  <PlaceholderBar key={index} width={width} height={index === 0 ? 16 : 48} />
                ))}
              </ShimmerLoading>
            )}
          </Box>
        )}
      </Box>

      <PriceFooter
        isLoading={isLoading}
        price={contract?.price}
        onBuy={showModalBuy}
        onPreview={showContractPreview}
      />
    </Box>
  );
}
