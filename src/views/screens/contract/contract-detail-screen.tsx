import {
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
} from 'react';
import { Box, Button, Typography } from '@mui/material';
import { BackAppBar } from '../../widgets/back-app-bar';
import { ContractDetailArgument } from '../../../models/routing-arguments';
import { useNavigator, useRouteEvents, useRouteSettings } from '../../../platform/navigator';
import { useListen, useProvider } from '../../../providers/change-notifier';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { colors } from '../../../theme';
import { formatToman } from '../../../utils/format';
import { formatUpdateLine, parseDateTime } from '../../../utils/jalali';
import { createLatest } from '../../../utils/latest-only';
import { Request, isAccepted } from '../../../utils/request';
import { contractDetailPath } from '../../../utils/catalogue-paths';
import { getWithEarlyAnswer } from '../../../utils/early-answers';
import { sanitizeAhead } from '../../../utils/html';
import { isRecord, textOf, type JsonMap } from '../../../utils/json-map';
import { mobile, required, validate } from '../../../utils/validations';
import { HtmlContent } from '../../widgets/html-content';
import { ShimmerLoading, shimmerColors } from '../../widgets/shimmer-loading';
import { TabBar } from '../../widgets/tab-bar';
import {
  COMMENT_LABEL,
  MOBILE_LABEL,
  NAME_LABEL,
  type CommentForm,
  type FormErrors,
} from './comment-form';

const NOTES = [
  'لوگوی ولمو بر روی صفحات قرارداد درج نشده است.',
  'فایل دانلود شده شامل فرمت word و pdf می باشد.',
];

/** A grey bar standing in for a line of text while the contract loads. */
/**
 * A grey bar standing for one line of text: as tall as that text's line box (`line`, in px), so
 * a column of bars is as tall as the lines it stands for.
 */
export function PlaceholderBar({
  width,
  height = 14,
  line = height + 12,
}: {
  width: string | number;
  height?: number;
  line?: number;
}) {
  return (
    <Box aria-hidden sx={{ height: line, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width, height, borderRadius: 1, bgcolor: shimmerColors.base }} />
    </Box>
  );
}

/** Line boxes of the header's texts (font size × line height), which its placeholders match. */
const LINE = { title: 17 * 1.5, count: 13 * 1.5, brief: 14 * 1.68 } as const;

type Parts = typeof import('./contract-detail-parts');

let parts: Parts | null = null;
let partsLoading: Promise<Parts> | null = null;

/**
 * The comments tab (its form fields are a large part of the code), the sheets and the
 * sample viewer are a module of their own, fetched when one of them is first asked for: the
 * screen draws without them, and evaluating them early would cost the phone a long task while
 * the description is still settling. Once installed, the app serves the module from its own
 * cache, so the wait is short. A failed fetch is tried again on the next call.
 */
function loadParts(): Promise<Parts> {
  partsLoading ??= import('./contract-detail-parts').then(
    (module) => (parts = module),
    (error: unknown) => {
      partsLoading = null;
      throw error;
    },
  );
  return partsLoading;
}

const presentText = (record: JsonMap | null, key: string): string => {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
};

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
  const [tab, setTab] = useState(0);
  const [latest] = useState(createLatest);
  const ids = useId();
  const scrollRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);

  const user = useListen(auth).userInfo;
  const [form, setForm] = useState<CommentForm>(() => ({
    name: presentText(user, 'name'),
    mobile: presentText(user, 'mobile'),
    text: '',
  }));
  // A field filled from the user record stays out of the form until a post empties it.
  const [hideName, setHideName] = useState(form.name !== '');
  const [hideMobile, setHideMobile] = useState(form.mobile !== '');
  // The record may arrive after the screen opened (it is read again at every start): it fills
  // the fields still empty then, and leaves alone what the person has typed.
  const [formUser, setFormUser] = useState(user);
  if (user !== formUser) {
    setFormUser(user);
    const name = form.name === '' ? presentText(user, 'name') : '';
    const phone = form.mobile === '' ? presentText(user, 'mobile') : '';
    if (name !== '' || phone !== '') {
      setForm((f) => ({ ...f, name: name || f.name, mobile: phone || f.mobile }));
      if (name !== '') setHideName(true);
      if (phone !== '') setHideMobile(true);
    }
  }
  const [errors, setErrors] = useState<FormErrors>({});
  const [posting, setPosting] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const mounted = useRef(true);
  // Set when the comments tab waited for the module; once fetched it is read directly.
  const [partsArrived, setPartsArrived] = useState(parts);
  const loadedParts = partsArrived ?? parts;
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
    const answer = await getWithEarlyAnswer(contractDetailPath(slug));
    if (!ticket.current) return;
    const loaded = isRecord(answer) && isRecord(answer.contract) ? answer.contract : null;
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
      setLastModified(parseDateTime(loaded.last_modified));
      setIsLoading(false);
      setLoadFailed(false);
    });
  }, [latest, slug]);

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

  const submitComment = async (event: FormEvent) => {
    event.preventDefault();
    if (posting) return;
    const found: FormErrors = {
      name: hideName ? undefined : validate(NAME_LABEL, form.name, [required]),
      mobile: hideMobile ? undefined : validate(MOBILE_LABEL, form.mobile, [required, mobile]),
      text: validate(COMMENT_LABEL, form.text, [required]),
    };
    setErrors(found);
    if (found.name || found.mobile || found.text) return;
    setPosting(true);
    const response = await new Request()
      .post('/content/comment/', {
        name: form.name,
        mobile: form.mobile,
        text: form.text,
        commentable: 'contract/contract',
        commentable_id: contract?.id ?? null,
        score: 5,
      })
      .catch(() => null);
    if (!mounted.current) return;
    setPosting(false);
    if (isAccepted(response)) {
      setForm({ name: '', mobile: '', text: '' });
      setHideName(false);
      setHideMobile(false);
      setSnack('دیدگاه شما ثبت شد.');
    } else {
      // The text stays, so the user can send it again.
      setSnack('خطا در اتصال');
    }
  };

  const name = textOf(contract?.name);
  const brief = contract?.brief_description;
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
            دریافت اطلاعات قرارداد ممکن نشد.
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

      <Box
        component="main"
        ref={scrollRef}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
      >
        <ShimmerLoading isLoading={isLoading}>
          <Box component="header" sx={{ bgcolor: '#FFFFFF', px: 2, pt: 2, pb: 1.5 }}>
            {isLoading ? (
              <PlaceholderBar width="65%" height={20} line={LINE.title} />
            ) : (
              <Typography
                component="h2"
                sx={{ fontFamily: 'iranyekanbold', fontSize: 17, textAlign: 'right' }}
              >
                {name}
              </Typography>
            )}
            {isLoading ? (
              <Box sx={{ mt: 1 }}>
                <PlaceholderBar width="55%" line={LINE.count} />
              </Box>
            ) : (
              <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 1 }}>
                <Box component="span" sx={{ color: colors.primary }}>
                  {textOf(contract?.download_count)} نفر
                </Box>{' '}
                این قرارداد را دریافت کرده اند
              </Typography>
            )}
            {isLoading ? (
              // A brief is a paragraph of a few lines, with the paragraph's margins.
              <Box sx={{ mt: 1, py: '14px' }}>
                {['100%', '100%', '70%'].map((width, index) => (
                  <PlaceholderBar key={index} width={width} line={LINE.brief} />
                ))}
              </Box>
            ) : (
              brief !== undefined &&
              brief !== null && (
                <Box sx={{ mt: 1, fontSize: 14 }}>
                  <HtmlContent html={brief} variant="brief" />
                </Box>
              )
            )}
            {/* How long the brief is shows only once it is here: what comes after it is drawn
                then, so nothing already on screen is pushed down when it arrives. */}
            {!isLoading && (
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
                {[formatUpdateLine(lastModified), ...NOTES].map((line) => (
                  <Box
                    key={line}
                    component="li"
                    sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}
                  >
                    <Box
                      aria-hidden
                      sx={{
                        width: 7,
                        height: 7,
                        borderRadius: '50%',
                        bgcolor: colors.primary,
                        flexShrink: 0,
                      }}
                    />
                    <Typography sx={{ fontSize: 13, color: 'grey.800' }}>{line}</Typography>
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        </ShimmerLoading>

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
                form={form}
                onFormChange={setForm}
                errors={errors}
                hideName={hideName}
                hideMobile={hideMobile}
                posting={posting}
                onSubmit={(event) => void submitComment(event)}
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

      <Box
        component="footer"
        sx={{
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          boxShadow: '0 -4px 16px rgba(31, 42, 68, 0.08)',
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          flexShrink: 0,
        }}
      >
        <ShimmerLoading isLoading={isLoading}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            {isLoading ? (
              <>
                <PlaceholderBar width={60} />
                <PlaceholderBar width={100} />
              </>
            ) : (
              <>
                <Typography sx={{ fontSize: 14, color: 'grey.700' }}>مبلغ کل:</Typography>
                <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 16 }}>
                  {formatToman(contract?.price ?? 0)}
                </Typography>
              </>
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
            <Button
              variant="contained"
              disableElevation
              disabled={isLoading}
              onClick={showModalBuy}
              sx={{
                flex: 1,
                minHeight: 48,
                borderRadius: 2,
                fontSize: 14,
                // Disabled only while loading: the placeholder look, with the same style both ways.
                '&.Mui-disabled': { bgcolor: shimmerColors.base, color: 'transparent' },
              }}
            >
              خرید قرارداد
            </Button>
            <Button
              disableElevation
              disabled={isLoading}
              onClick={showContractPreview}
              sx={{
                flex: 1,
                minHeight: 48,
                borderRadius: 2,
                fontSize: 14,
                bgcolor: '#EFEFEF',
                color: 'grey.700',
                '&:hover': { bgcolor: '#E4E4E4' },
                // Disabled only while loading: the placeholder look, with the same style both ways.
                '&.Mui-disabled': { bgcolor: shimmerColors.base, color: 'transparent' },
              }}
            >
              مشاهده نمونه قرارداد
            </Button>
          </Box>
        </ShimmerLoading>
      </Box>

      {loadedParts && (
        <loadedParts.CommentSnackbar message={snack} onClose={() => setSnack(null)} />
      )}
    </Box>
  );
}
