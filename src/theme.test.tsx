/*
 * Holds the app's own right-to-left flip against MUI's plugin, which serves as the reference. The
 * same CSS goes through both plugin lists and the two outputs must be equal as text. This is done
 * for hand-picked rules, for the styles a set of real components inserts, and for random mixes of
 * declarations. No expected CSS is written out, so a failure shows a difference between the two
 * and not a broken snapshot.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import {
  AppBar,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  CssBaseline,
  Dialog,
  DialogTitle,
  Divider,
  Fab,
  IconButton,
  List,
  ListItemButton,
  Snackbar,
  SwipeableDrawer,
  Switch,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { fuzzAssert } from './testing/fuzz';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import { appTheme, rtlDeclarationsPlugin } from './theme';

/** The plugins in the order each cache runs them: ours flips before prefixing. */
const WHOLE_RULE = [prefixer, rtlPlugin];
/**
 * Order matters in both lists, because the middleware hands an element to the plugins from left to
 * right.
 */
const PER_DECLARATION = [rtlDeclarationsPlugin, prefixer];

/**
 * stringify has to come last: it writes out the element as the plugins before it left it.
 */
const run = (css: string, plugins: Middleware[]) =>
  serialize(compile(css), middleware([...plugins, stringify]));

/** The flip must give exactly what the MUI plugin gives for the whole rule. */
const expectSameFlip = (css: string) =>
  expect(run(css, PER_DECLARATION)).toBe(run(css, WHOLE_RULE));

describe('rtlDeclarationsPlugin', () => {
  // The rows cover four-value shorthands, shadows, transforms, nested selectors, at-rules,
  // keyframes, a noflip comment and a url whose file name contains a direction word.
  it.each([
    '.a{margin-left:4px;color:red;padding:1px 2px 3px 4px;}',
    '.a{left:0;right:auto;float:left;text-align:right;direction:ltr;}',
    '.a{border-radius:1px 2px 3px 4px;border-top-left-radius:8px;border-color:red green blue black;}',
    '.a{box-shadow:2px 4px 6px rgba(0,0,0,.2);text-shadow:1px 1px red;transform:translateX(-100%);}',
    '.a{transform:translate(10px, 20px) rotate(3deg);background-position:20% 50%;cursor:ne-resize;}',
    '.a{display:flex;font-size:14px;color:#1F59BA;}',
    '.a{transition:margin-left 200ms,left 1s;inset-inline-start:8px;}',
    '.a{color:red;&:hover{padding-right:2px;}&::placeholder{margin-left:1px;opacity:.5;}}',
    '.a{@media (min-width:600px){left:0;margin:0 8px 0 0;}}',
    '.a{/* @noflip */ left:0;right:4px;}',
    '@keyframes k{from{transform:translateX(-100%);}to{transform:translateX(0);}}',
    '@supports (display:grid){.a{margin-left:2px;}}',
    '.a{background:url(/arrow-left.png) no-repeat 10% 0;}',
  ])('flips %s like the whole-rule flip', expectSameFlip);

  it('gives the components the same styles as the whole-rule flip', () => {
    // Renders the same components through a cache of its own and returns the CSS inserted for
    // them. The key must differ between calls, since the style tags are found by it.
    const stylesWith = (key: string, plugins: Middleware[]) => {
      // Giving stylisPlugins replaces Emotion's default list, so the prefixer has to be in both
      // lists; Emotion adds its own stringify.
      const cache = createCache({ key, stylisPlugins: plugins });
      // Dialog and Snackbar are open because closed ones mount nothing and would insert no styles
      // to compare.
      const { unmount } = render(
        <CacheProvider value={cache}>
          <ThemeProvider theme={appTheme()}>
            <CssBaseline />
            <AppBar position="static">
              <Toolbar>
                <IconButton aria-label="بازگشت">x</IconButton>
                <Typography sx={{ ml: 2, pr: 1, textAlign: 'left' }}>عنوان</Typography>
              </Toolbar>
            </AppBar>
            <Tabs value={0} variant="fullWidth">
              <Tab label="یک" />
              <Tab label="دو" />
            </Tabs>
            <TextField label="نام" error helperText="خطا" />
            <TextField label="متن" multiline rows={2} />
            <Button variant="contained" startIcon={<span />}>
              ثبت
            </Button>
            <Switch defaultChecked />
            <Fab aria-label="افزودن" sx={{ insetInlineEnd: 16, left: 8 }} />
            <Snackbar open message="پیام" />
            <Chip label="برچسب" onDelete={() => {}} />
            <Divider orientation="vertical" flexItem />
            <CircularProgress />
            <Checkbox defaultChecked />
            <Dialog open>
              <DialogTitle>عنوان</DialogTitle>
            </Dialog>
            <SwipeableDrawer anchor="bottom" open onOpen={() => {}} onClose={() => {}}>
              <List>
                <ListItemButton>یک</ListItemButton>
              </List>
            </SwipeableDrawer>
          </ThemeProvider>
        </CacheProvider>,
      );
      // The prefix match also takes the key's global tag, where CssBaseline's styles go. Class
      // names start with the key, so it is replaced by a common word: .whole-abc and .decl-abc
      // both become .key-abc and can be compared.
      const css = [...document.querySelectorAll(`style[data-emotion^="${key}"]`)]
        .map((tag) => tag.textContent)
        .join('\n')
        .replaceAll(key, 'key');
      // Comes after the CSS is read, because Emotion removes global styles when their component
      // unmounts.
      unmount();
      return css;
    };
    const expected = stylesWith('whole', WHOLE_RULE);
    // Guards against a comparison of two empty strings. The Typography's ml: 2, for one, is a left
    // margin that must come out as margin-right.
    expect(expected).toContain('margin-right');
    expect(stylesWith('decl', PER_DECLARATION)).toBe(expected);
  });

  it('flips any mix of declarations like the whole-rule flip', () => {
    // Names that flip are mixed with names that do not, such as color and width, and with a custom
    // property whose name merely ends in a direction.
    const property = fc.constantFrom(
      'left',
      'right',
      'margin',
      'margin-left',
      'padding',
      'padding-right',
      'border-width',
      'border-left',
      'border-radius',
      'border-top-right-radius',
      'box-shadow',
      'text-align',
      'float',
      'transform',
      'background-position',
      'cursor',
      'color',
      'display',
      'width',
      'direction',
      'text-shadow',
      'border-color',
      'border-style',
      'background',
      'background-position-x',
      'transition',
      '--gap-left',
    );
    // Values are drawn independently of the property, so pairs like float:25% 0 occur. They need
    // not be valid CSS: both flips just have to treat them alike. Several hold what a simple split
    // on spaces or a search for words would get wrong, such as calc with inner spaces or left
    // inside a url.
    const value = fc.constantFrom(
      '0',
      '4px',
      'left',
      'right',
      '1px 2px 3px 4px',
      '8px 0',
      'auto',
      'translateX(-50%)',
      'translate(2px,3px)',
      '2px 3px 4px red',
      '25% 0',
      'w-resize',
      'flex',
      'calc(100% - 8px)',
      'calc(10px + 2px) 0 0 4px',
      'ltr',
      'rtl',
      'red green blue black',
      'solid dotted none double',
      'url(/arrow-left.png) 10% 0',
      'var(--edge-right)',
      'left 200ms,margin-right 1s',
      '1px 2px 3px / 4px 5px',
      '1.5px -2px red',
      'rgba(0,0,0,0.2) 2px 0',
      '12.5%',
      'translate(-50%, -50%) rotate(45deg)',
      'rotate(3deg) translateX(-4px) translateX(calc(1px + 1px))',
      'translateX(var(--x))',
      '50%',
      '1px 2px 3px',
      '1px 2px 3px 4px 5px',
      'inset 2px 0 red',
      '0 1px 2px rgba(0,0,0,0.2),3px 0 1px red',
      'none',
      'left 10% top',
      'red url(x.png) 30% 0',
      'linear-gradient(90deg, red 25%, blue) 40% 0',
      '-10% 0',
      '#fff #000 #111 #222',
      'rgba(0, 0, 0, 0.5) red blue green',
    );
    // For example, margin-left, 4px and true give "margin-left:4px !important;".
    const declaration = fc
      .tuple(property, value, fc.boolean())
      .map(([p, v, important]) => `${p}:${v}${important ? ' !important' : ''};`);
    // The body may be empty, so a bare ".a{}" is tried as well.
    const rule = fc
      .tuple(
        fc.constantFrom('.a', '.a:hover', '.a::placeholder'),
        fc.array(declaration, { maxLength: 6 }),
      )
      .map(([selector, body]) => `${selector}{${body.join('')}}`);
    // 500 runs at the ordinary scale; FC_RUNS_SCALE=2 makes it 1000, and the printed seed replays
    // them.
    fuzzAssert(
      fc.property(fc.array(rule, { minLength: 1, maxLength: 3 }), (rules) => {
        // One to three rules are joined into one sheet, so anything carried over from one rule to
        // the next would show. A failed expectation throws, which fast-check takes as a
        // counterexample and shrinks.
        expectSameFlip(rules.join(''));
      }),
      500,
    );
  });
});
