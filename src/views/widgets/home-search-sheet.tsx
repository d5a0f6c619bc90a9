import { Box, List, ListItemButton, ListItemText, TextField } from '@mui/material';
import { ContractDetailArgument } from '../../models/routing-arguments';
import { useNavigator } from '../../platform/navigator';
import { useListen } from '../../providers/change-notifier';
import type { HomeSearchState } from './home-search-state';

/** Sheet content of the home screen's quick search; loaded when it is first opened. */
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
