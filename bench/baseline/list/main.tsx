// A category's contract list, the plain way: bar, tag placeholders, search field and bottom bar
// at once, the first page's cards once the answer is in.
import { useEffect, useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardActions,
  CardContent,
  Chip,
  Skeleton,
  Stack,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { BottomBar, getJson, mount, toman } from '../common';

/**
 * Only this first page is requested; the call runs once, as the module loads, ahead of the first
 * render.
 */
const answer = getJson('/contract/category/contract/rental/?page=1');

/**
 * Describes what the cards read, without a run-time check. `slug` is the card's key and must be
 * unique within the page.
 */
interface Item {
  slug: string;
  name: string;
  excerpt: string;
  /**
   * Left unknown because `toman` takes a number, a numeric string or nothing at all.
   */
  price: unknown;
}

function Page() {
  // Null draws four placeholder chips; an empty array draws an empty row.
  const [tags, setTags] = useState<string[] | null>(null);
  // Null and an empty array look the same here, since no placeholder cards are drawn while
  // waiting.
  const [items, setItems] = useState<Item[] | null>(null);
  useEffect(() => {
    void answer.then((body) => {
      // The optional chaining covers the null body of a failed request, which ends as an empty tag
      // list.
      const tagList = Array.isArray(body?.tags) ? (body.tags as { name?: string }[]) : [];
      // The contracts come wrapped in an object, with the cards' array under `data`.
      const page = body?.contracts as { data?: Item[] } | undefined;
      // A tag without a name becomes an empty label. React batches this update with the next one,
      // so chips and cards appear in the same render.
      setTags(tagList.map((tag) => String(tag.name ?? '')));
      setItems(Array.isArray(page?.data) ? page.data : []);
    });
  }, []);
  // The search field keeps its own text and filters nothing. Excerpts may carry HTML, so tags are
  // cut out and the rest is rendered as plain text: "<p>متن</p>" becomes "متن", and a missing
  // excerpt an empty line.
  return (
    <Box sx={{ pb: 10 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            اجاره و رهن
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack direction="row" spacing={1} sx={{ p: 2, overflowX: 'auto' }}>
        {tags
          ? tags.map((tag) => <Chip key={tag} label={tag} variant="outlined" />)
          : [0, 1, 2, 3].map((i) => <Skeleton key={i} variant="rounded" width={80} height={32} />)}
      </Stack>
      <Box sx={{ px: 2 }}>
        <TextField label="جستجو کنید" fullWidth size="small" />
      </Box>
      <Stack spacing={2} sx={{ p: 2 }}>
        {(items ?? []).map((item) => (
          <Card key={item.slug}>
            <CardContent>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                {item.name}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {String(item.excerpt ?? '').replace(/<[^>]*>/g, '')}
              </Typography>
              <Typography variant="body2" sx={{ mt: 1 }}>
                {toman(item.price)}
              </Typography>
            </CardContent>
            <CardActions>
              <Button size="small">مشاهده</Button>
            </CardActions>
          </Card>
        ))}
      </Stack>
      <BottomBar selected={2} />
    </Box>
  );
}

// Runs last, once the request above has been started and `Page` is defined.
mount(<Page />);
