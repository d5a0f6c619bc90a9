// A contract's detail, the plain way: bar, header, tabs, the sanitised description and the
// price footer, drawn once the answer is in.
import { useEffect, useState } from 'react';
import DOMPurify from 'dompurify';
import {
  AppBar,
  Box,
  Button,
  Paper,
  Skeleton,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { getJson, mount, toman } from '../common';

/**
 * Requested at module level, so it is already under way when `mount` runs at the end and is shared
 * by all runs of the effect.
 */
const answer = getJson('/contract/detail/residential-lease/');

/**
 * Field values stay unknown, so each use converts them itself, with `String` or `toman`.
 */
type Contract = Record<string, unknown>;

function Page() {
  // Null stands for waiting and selects the skeletons; any object, even an empty one, selects the
  // real layout.
  const [contract, setContract] = useState<Contract | null>(null);
  // Only the highlighted tab follows this; the description stays in place under either one.
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // A failed request or an answer without a contract becomes {}, not null, so the skeletons
    // still go away. The page then shows empty texts and a price of "0 تومان".
    void answer.then((body) => setContract((body?.contract as Contract | undefined) ?? {}));
  }, []);
  // Shared by the bar and the header. It is an empty string until the answer is in, so the bar is
  // drawn from the first render with no title.
  const name = String(contract?.name ?? '');
  // In the description, `data-src` is renamed before DOMPurify runs, so the sanitiser sees the
  // markup exactly as it will be inserted: `<img data-src="a.jpg">` reaches it as `<img
  // src="a.jpg">`, which loads without a lazy-loading script. In the footer, `??` falls back to
  // `price` only when the discounted price is null or undefined: null beside a price of 90000
  // shows "90,000 تومان", while a discounted price of 0 is kept and shown as 0.
  return (
    <Box sx={{ pb: 10 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      {contract ? (
        <>
          <Box component="header" sx={{ p: 2, bgcolor: '#fff' }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {name}
            </Typography>
            <Typography sx={{ fontSize: 13, mt: 1 }}>
              {String(contract.download_count ?? '')} نفر این قرارداد را دریافت کرده اند
            </Typography>
            <div
              dangerouslySetInnerHTML={{
                __html: DOMPurify.sanitize(String(contract.brief_description ?? '')),
              }}
            />
          </Box>
          <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
            <Tab label="توضیحات" />
            <Tab label="دیدگاهها" />
          </Tabs>
          <Box
            sx={{ p: 2, bgcolor: '#fff', overflow: 'hidden', '& img': { maxWidth: '100%' } }}
            dangerouslySetInnerHTML={{
              __html: DOMPurify.sanitize(
                String(contract.description ?? '').replaceAll('data-src', 'src'),
              ),
            }}
          />
        </>
      ) : (
        <Box sx={{ p: 2 }}>
          <Skeleton width="65%" height={28} />
          <Skeleton width="55%" />
          <Skeleton />
          <Skeleton />
        </Box>
      )}
      <Paper
        elevation={3}
        sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, p: 2, display: 'flex', gap: 2 }}
      >
        <Typography sx={{ flex: 1, alignSelf: 'center', fontWeight: 700 }}>
          {contract ? toman(contract.discounted_price ?? contract.price) : ''}
        </Typography>
        <Button variant="contained">خرید قرارداد</Button>
      </Paper>
    </Box>
  );
}

mount(<Page />);
