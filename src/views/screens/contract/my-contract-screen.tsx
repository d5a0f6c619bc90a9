import { useCallback, useEffect, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { useNavigator } from '../../../platform/navigator';
import { useListen, useProvider } from '../../../providers/change-notifier';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { colors } from '../../../theme';
import {
  fetchContractFileName,
  fetchContractFileNames,
  fileHashNameOf,
} from '../../../utils/contract-files';
import { createLatest } from '../../../utils/latest-only';
import { Request } from '../../../utils/request';
import { tappableCardStyles } from '../../widgets/card-styles';
import { KeptCopyBanner } from '../../widgets/kept-copy-banner';
import { RetryNotice } from '../../widgets/retry-notice';
import {
  keepFileNames,
  keepMyContracts,
  readKeptFileNames,
  readKeptMyContracts,
} from './kept-my-contracts';

type ContractRecord = Record<string, unknown>;

/**
 * The whole list is asked for in one request of up to 200 entries; no second page follows.
 */
export const MY_CONTRACTS_PATH = '/user/contract/list/?per_page=200';

/**
 * Arrays are ruled out, so a bare array as the answer gives an empty list: the entries must sit
 * under "data".
 */
const isRecord = (value: unknown): value is ContractRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Where the list stands: its load, an accepted answer, or a failure (offline or not). */
type ListState = 'loading' | 'loaded' | 'offline' | 'failed';

const FAILURE_TEXT: Record<'offline' | 'failed', string> = {
  offline: 'اتصال به اینترنت برقرار نیست.',
  failed: 'دریافت قراردادهای شما ممکن نشد.',
};

/** The contract list of an answer; null unless it is a map with a "data" list. */
function contractsOf(answer: unknown): ContractRecord[] | null {
  return isRecord(answer) && Array.isArray(answer.data) ? answer.data.filter(isRecord) : null;
}

/** The contracts the signed-in user has bought; the second tab of the categories screen. */
export function MyContractScreen({ request }: { request?: Pick<Request, 'get'> } = {}) {
  const navigator = useNavigator();
  const auth = useListen(useProvider(AuthProviderKey));
  const [client] = useState(() => request ?? new Request());
  const [contracts, setContracts] = useState<ContractRecord[]>([]);
  const [listState, setListState] = useState<ListState>('loading');
  // When the list shown is the one kept on the device, the time it came; null for a fresh one.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [loadingIndex, setLoadingIndex] = useState(-1);
  const [latest] = useState(createLatest);
  const [latestRow] = useState(createLatest);
  const signedIn = auth.isAuthenticated;

  const fetchData = useCallback(async () => {
    const ticket = latest.next();
    setListState('loading');
    let answer: unknown = null;
    try {
      answer = await client.get(MY_CONTRACTS_PATH);
    } catch (error) {
      console.warn('The contract list could not be read', error);
    }
    if (!ticket.current) return;
    const list = contractsOf(answer);
    // A failure keeps what an earlier answer showed; only an accepted list replaces it.
    if (list === null) {
      const offline = globalThis.navigator.onLine === false;
      // Offline, the person's own list from an earlier visit, while they are still signed in; a
      // backend that failed is told as such.
      const kept = offline && signedIn ? await readKeptMyContracts().catch(() => null) : null;
      if (!ticket.current) return;
      if (kept) {
        setContracts((shown) => (shown.length > 0 ? shown : kept.contracts));
        setKeptAt((at) => at ?? kept.keptAt);
      }
      setListState(offline ? 'offline' : 'failed');
      return;
    }
    setListState('loaded');
    setContracts(list);
    setKeptAt(null);
    if (signedIn) void keepMyContracts(list);
  }, [client, latest, signedIn]);

  // Loaded again when the sign-in changes, so the list is always the present user's.
  useEffect(() => {
    void fetchData();
    return () => latest.drop();
  }, [fetchData, latest]);

  // A list drawn from the device is replaced as soon as the connection is back.
  useEffect(() => {
    if (keptAt === null) return;
    const reload = () => void fetchData();
    window.addEventListener('online', reload);
    return () => window.removeEventListener('online', reload);
  }, [keptAt, fetchData]);

  useEffect(() => () => latestRow.drop(), [latestRow]);

  const buildContractDetail = async (index: number) => {
    // One row at a time: taps on other rows are ignored until this row's sheet is open.
    if (loadingIndex !== -1) return;
    const contract = contracts[index];
    const ticket = latestRow.next();
    setLoadingIndex(index);
    // The sheet's code comes alongside the two names, so the list itself stays light.
    const sheetModule = import('./my-contract-sheet').catch((error: unknown) => {
      console.warn('The contract sheet could not be loaded', error);
      return null;
    });
    const hashName = fileHashNameOf(contract);
    const fetched = await fetchContractFileNames(hashName, client);
    // The names asked for at an earlier opening let a file already downloaded open offline.
    const kept = await readKeptFileNames(hashName).catch(() => fetched);
    const fileNames = { word: fetched.word ?? kept.word, pdf: fetched.pdf ?? kept.pdf };
    void keepFileNames(hashName, fetched).catch(() => undefined);
    const loaded = await sheetModule;
    if (!ticket.current) return;
    setLoadingIndex(-1);
    if (!loaded) return;
    const { MyContractSheet } = loaded;
    void navigator.showSheet(
      () => (
        <MyContractSheet
          contract={contract}
          fileNames={fileNames}
          askName={(format) => fetchContractFileName(format, hashName, client)}
        />
      ),
      {
        ariaLabel: textOf(contract.name),
      },
    );
  };

  if (contracts.length === 0) {
    if (listState === 'loading') return <Box aria-busy sx={{ minHeight: 200 }} />;
    if (listState !== 'loaded') {
      return <RetryNotice text={FAILURE_TEXT[listState]} onRetry={() => void fetchData()} />;
    }
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 10, px: 3 }}>
        <Box
          component="img"
          src="/assets/images/contracts/Vector.png"
          alt=""
          sx={{ width: 80, height: 60, objectFit: 'contain' }}
        />
        <Typography sx={{ mt: 2, fontSize: 15, color: 'grey.700' }}>قراردادی موجود نیست</Typography>
      </Box>
    );
  }

  return (
    <>
      <KeptCopyBanner keptAt={keptAt} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
        {contracts.map((contract, index) => (
          <li key={`${index}-${textOf(contract.slug)}`}>
            <ButtonBase
              onClick={() => void buildContractDetail(index)}
              aria-busy={index === loadingIndex}
              sx={{
                width: '100%',
                minHeight: 56,
                px: 2,
                py: 1.5,
                gap: 1.5,
                borderRadius: 3,
                bgcolor: '#FFFFFF',
                boxShadow: '0 1px 4px rgba(31, 42, 68, 0.08)',
                justifyContent: 'space-between',
                textAlign: 'right',
                ...tappableCardStyles,
              }}
            >
              <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 14, lineHeight: 1.7 }}>
                {textOf(contract.name)}
              </Typography>
              {index === loadingIndex ? (
                <Box
                  component="img"
                  src="/assets/images/loading.gif"
                  alt="در حال بارگذاری"
                  sx={{ width: 25, height: 25, flexShrink: 0 }}
                />
              ) : (
                <ChevronLeftIcon aria-hidden sx={{ color: colors.primary, flexShrink: 0 }} />
              )}
            </ButtonBase>
          </li>
        ))}
      </Box>
    </>
  );
}
