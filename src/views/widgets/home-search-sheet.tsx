import { Box, List, ListItemButton, ListItemText, TextField } from '@mui/material';
import { ContractDetailArgument } from '../../models/routing-arguments';
import { useNavigator } from '../../platform/navigator';
import { ChangeNotifier, useListen } from '../../providers/change-notifier';
import { createLatest } from '../../utils/latest-only';
import { Request } from '../../utils/request';

export interface SearchResult {
  name: string;
  slug: string;
  categoryName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readResults(answer: unknown): SearchResult[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => {
      const category = item.category;
      return {
        name: text(item.name),
        slug: text(item.slug),
        categoryName:
          category && typeof category === 'object'
            ? text((category as Record<string, unknown>).name)
            : '',
      };
    });
}

/**
 * The home screen's quick search: the query and its results outlive the sheet, so reopening
 * it shows the last search.
 */
export class HomeSearchState extends ChangeNotifier {
  query = '';
  results: SearchResult[] = [];
  private readonly latest = createLatest();

  /** Sends one request per change; only the answer for the latest query is shown. */
  async search(query: string): Promise<void> {
    this.query = query;
    const ticket = this.latest.next();
    this.notifyListeners();
    // A 200 answer that is not JSON rejects; like no answer, it shows no results.
    const answer = await new Request().get('/contract/search/', { q: query }).catch(() => null);
    if (!ticket.current) return;
    this.results = readResults(answer);
    this.notifyListeners();
  }
}

/** Sheet content of the home screen's quick search. */
export function HomeSearchSheet({ state }: { state: HomeSearchState }) {
  const search = useListen(state);
  const navigator = useNavigator();

  const openContract = (slug: string) => {
    navigator.pop();
    void navigator.pushNamed('/contract/detail', new ContractDetailArgument(slug));
  };

  return (
    <Box dir="rtl" sx={{ px: 2, pb: 2 }}>
      {/* The field stays in view while a long result list scrolls under it. */}
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: '#FFFFFF', pt: 2, pb: 1 }}>
        <TextField
          fullWidth
          autoFocus
          value={search.query}
          onChange={(event) => void search.search(event.target.value)}
          placeholder="چه قراردادی میخواهید؟"
          slotProps={{ htmlInput: { 'aria-label': 'جستجوی قرارداد', type: 'search' } }}
          sx={{
            '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF', borderRadius: 3 },
            // The browser's own clear button is far below a usable touch size.
            '& input::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
      </Box>
      <List>
        {search.results.map((result, index) => (
          <ListItemButton
            key={`${result.slug}-${index}`}
            onClick={() => openContract(result.slug)}
            sx={{ minHeight: 48, borderRadius: 2 }}
          >
            <ListItemText
              primary={result.name}
              secondary={result.categoryName}
              slotProps={{
                primary: { sx: { fontFamily: 'iranyekanbold', fontSize: 15 } },
                secondary: { sx: { fontSize: 13 } },
              }}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
