// The catalogue of categories, the plain way: bar, tabs, the grid of category tiles with their
// pictures once the answer is in, and the bottom bar.
import { useEffect, useState } from 'react';
import {
  AppBar,
  Box,
  Card,
  CardActionArea,
  Grid,
  Skeleton,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { BottomBar, getJson, mount } from '../common';

/**
 * The request goes out while the module is evaluated, before React renders anything, so the first
 * render does not delay it. Every run of the effect below reads this one promise, so a repeated
 * effect or a remount sends no second request.
 */
const answer = getJson('/contract/type/category/contract/');

/**
 * The shape is asserted with a cast, not checked at run time. `slug` is the React key of a tile,
 * so it must be unique in the answer; an empty `icon` leaves the picture out.
 */
interface Category {
  slug: string;
  name: string;
  icon: string;
}

function Page() {
  // Null means the answer is still awaited and draws six skeletons. An empty array means it came
  // without categories or failed, and draws an empty grid.
  const [categories, setCategories] = useState<Category[] | null>(null);
  // Moves only the tab highlight; the grid below is the same under both tabs.
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // `getJson` turns failures into null instead of rejecting, so no catch is needed here. A null
    // body or a `categories` that is not an array becomes [], which ends the skeletons.
    void answer.then((body) =>
      setCategories(Array.isArray(body?.categories) ? (body.categories as Category[]) : []),
    );
  }, []);
  return (
    <Box sx={{ pb: 10 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            فهرست قراردادها
          </Typography>
        </Toolbar>
      </AppBar>
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        <Tab label="قراردادها" />
        <Tab label="قراردادهای من" />
      </Tabs>
      <Grid container spacing={2} sx={{ p: 2 }}>
        {(categories ?? [null, null, null, null, null, null]).map((category, index) => (
          <Grid key={category?.slug ?? index} size={6}>
            {category ? (
              <Card>
                <CardActionArea sx={{ p: 2, textAlign: 'center' }}>
                  {category.icon && (
                    <img
                      src={`/storage/uploads/${category.icon}`}
                      alt=""
                      width={80}
                      height={80}
                      style={{ borderRadius: 8 }}
                    />
                  )}
                  <Typography>{category.name}</Typography>
                </CardActionArea>
              </Card>
            ) : (
              <Skeleton variant="rounded" height={140} />
            )}
          </Grid>
        ))}
      </Grid>
      <BottomBar selected={2} />
    </Box>
  );
}

mount(<Page />);
