import { createTheme, type Theme } from '@mui/material/styles';
import createCache from '@emotion/cache';
import { COMMENT, DECLARATION, prefixer, type Middleware } from 'stylis';

export const colors = {
  primary: '#1F59BA',
  primaryHalf: 'rgba(31, 89, 186, 0.5)',
  selectedBorder: '#1F5BB6',
  selectedFill: '#F7F9FC',
  unselectedBorder: '#D9D9D9',
  success: '#43B95D',
  danger: '#BA1F1F',
  orange: '#F08A24',
  page: '#F4F6FA',
} as const;

/** A number with an optional unit or name ("8px", "50%", "1.5rem"), or inherit/auto. */
const QUANTITY =
  /^(?:-?(?:[0-9]*\.[0-9]+|[0-9]+)(?:\s*(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)|-?[_a-z][_a-z0-9-]*)?|inherit|auto)/i;
/** A calc() of plain numbers, the only function allowed in a four-part box value. */
const SIMPLE_CALC =
  /^calc\((?:[()\t ]|-?(?:[0-9]*\.[0-9]+|[0-9]+)(?:\s*(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%))?|[+\-*/]){3,}\)$/i;
const COLOR = /^(?:#?[_a-z0-9-]+|(?:rgba?|hsla?)\([ \d.,%-]+\))$/i;
/** A side word, unless it sits inside a url(...) or var(...). */
const SIDE =
  /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])(?!(?:[!#$%&*-~]|[^\u0020-\u007e])*?['"]?\s*\))/gi;
const DIRECTION = /(direction\s*:\s*)(ltr|rtl)/gi;
const CURSOR = /(^|[^a-zA-Z])([ns]?)(e|w)-resize/gi;
const IMPORTANT = /\s*!important\s*$/i;
/**
 * What a declaration needs for the flip to change it: a side, a direction, a resize cursor, a
 * radius, a shadow, a translation, a percentage or four parts. Most declarations (display,
 * colours, sizes, one-part margins) have none and are passed over at once.
 */
const MAY_FLIP = /left|right|ltr|rtl|resize|radius|shadow|translate|%|(?:\S+\s+){3}\S/i;

/** The quantity a text starts with, or "". */
const leadingQuantity = (text: string) => QUANTITY.exec(text)?.[0] ?? '';
const isQuantity = (token: string) => leadingQuantity(token) === token;

/** Words of a value and the spaces between them; spaces inside parentheses belong to the word. */
function words(value: string): { words: string[]; gaps: string[] } {
  const found: string[] = [];
  const gaps: string[] = [];
  let depth = 0;
  let word = '';
  let gap = '';
  for (const char of value) {
    const space = depth === 0 && /\s/.test(char);
    if (space) {
      gap += char;
      continue;
    }
    if (gap && word) {
      found.push(word);
      gaps.push(gap);
      word = '';
    }
    gap = '';
    if (char === '(') depth += 1;
    if (char === ')') depth = Math.max(0, depth - 1);
    word += char;
  }
  if (word) found.push(word);
  return { words: found, gaps };
}

const join = (parts: string[], gaps: string[]) =>
  parts.map((part, i) => (i === 0 ? part : gaps[i - 1] + part)).join('');

/** Negates a length; zero stays as written. */
function flipSign(value: string): string {
  if (parseFloat(value) === 0) return value;
  return value.startsWith('-') ? value.slice(1) : `-${value}`;
}

/** "a b c d" as "a d c b": the second and fourth parts are the horizontal ones. */
function flipFourParts(value: string, fits: (word: string) => boolean): string {
  const important = IMPORTANT.exec(value)?.[0] ?? '';
  const { words: parts, gaps } = words(value.slice(0, value.length - important.length));
  if (parts.length !== 4 || !parts.every(fits)) return value;
  return join([parts[0], parts[3], parts[2], parts[1]], gaps) + important;
}

/** Corner radii of a left-to-right box for the mirrored box. */
function flipRadii(values: string[]): string {
  const [a, b, c, d] = values;
  if (values.length === 4) return [b, a, d, c].join(' ');
  if (values.length === 3) return [b, a, b, c].join(' ');
  if (values.length === 2) return [b, a].join(' ');
  return a;
}

function flipBorderRadius(value: string): string {
  const important = IMPORTANT.exec(value)?.[0] ?? '';
  const groups = value.slice(0, value.length - important.length).split('/');
  const radii = groups.map((group) => group.trim().split(/\s+/));
  const fits = (list: string[]) => list.length <= 4 && list.every(isQuantity);
  if (groups.length > 2 || !radii.every(fits) || /^\s|\s$/.test(groups[0] + groups.at(-1))) {
    return value;
  }
  // Written as stylis writes it, with no spaces around the slash.
  return radii.map(flipRadii).join('/') + important;
}

/** The first horizontal offset, after an "inset". */
function flipShadow(value: string): string {
  const inset = /^inset\s*/i.exec(value)?.[0] ?? '';
  const offset = leadingQuantity(value.slice(inset.length));
  if (!offset) return value;
  return inset + flipSign(offset) + value.slice(inset.length + offset.length);
}

/** The horizontal part of the last translateX(...) or translate(...) that can be read. */
function flipTranslate(value: string, name: 'translatex' | 'translate', more: number): string {
  const lower = value.toLowerCase();
  for (
    let at = lower.lastIndexOf(name);
    at !== -1;
    at = at > 0 ? lower.lastIndexOf(name, at - 1) : -1
  ) {
    const open = /^\s*\(\s*/.exec(value.slice(at + name.length))?.[0];
    if (open === undefined) continue;
    const start = at + name.length + open.length;
    const x = leadingQuantity(value.slice(start));
    if (!x) continue;
    let rest = value.slice(start + x.length);
    for (let i = 0; i < more; i++) {
      const comma = /^\s*,\s*/.exec(rest)?.[0];
      const next = comma === undefined ? '' : leadingQuantity(rest.slice(comma.length));
      if (comma === undefined || !next) break;
      rest = rest.slice(comma.length + next.length);
    }
    if (!/^\s*\)/.test(rest)) continue;
    return value.slice(0, start) + flipSign(x) + value.slice(start + x.length);
  }
  return value;
}

/** A horizontal background position in percent, measured from the other side. */
function flipPercent(pre: string, value: string): string | null {
  // Inside a function call (a gradient's stop), not a position.
  if (pre.split('(').length > pre.split(')').length || !value.endsWith('%')) return null;
  const dot = value.indexOf('.');
  const mirrored = 100 - parseFloat(value);
  return dot === -1 ? `${mirrored}%` : `${mirrored.toFixed(value.length - dot - 2)}%`;
}

/** The first word of a background that starts with a number, when it is a percentage. */
function flipBackground(value: string): string {
  let at = /^\s*/.exec(value)![0].length;
  while (at < value.length) {
    const quantity = /^[0-9.]/.test(value[at]) ? leadingQuantity(value.slice(at)) : '';
    if (quantity && !quantity.startsWith('-')) {
      const flipped = flipPercent(value.slice(0, at), quantity);
      return flipped === null
        ? value
        : value.slice(0, at) + flipped + value.slice(at + quantity.length);
    }
    const word = /^[^:;}\s]+\s+/.exec(value.slice(at))?.[0];
    if (!word) return value;
    at += word.length;
  }
  return value;
}

const swapSide = (word: string) => (word.toLowerCase() === 'left' ? 'right' : 'left');

/**
 * One declaration ("margin-left:8px;") as it reads right to left: sides swapped in names and
 * values, directions and resize cursors swapped, corner radii, horizontal offsets of shadows and
 * translations, four-part box values and horizontal background percentages mirrored. This is the
 * flip the MUI plugin makes with cssjanus, done per declaration with small patterns: cssjanus's
 * patterns are written for whole style sheets, and compiling them cost the first screen tens of
 * milliseconds on a phone. Text shadows are flipped by cssjanus's own rules, quirks included.
 */
export function flipDeclaration(text: string): string {
  if (!MAY_FLIP.test(text)) return text;
  let out = text;
  const lower = text.toLowerCase();
  if (lower.includes('direction')) {
    out = out.replace(
      DIRECTION,
      (_m, pre: string, dir: string) => pre + (dir.toLowerCase() === 'ltr' ? 'rtl' : 'ltr'),
    );
  }
  if (lower.includes('left') || lower.includes('right')) {
    out = out.replace(SIDE, (_m, pre: string, word: string) => pre + swapSide(word));
  }
  if (lower.includes('resize')) {
    out = out.replace(
      CURSOR,
      (_m, pre: string, ns: string, side: string) =>
        `${pre}${ns}${side.toLowerCase() === 'e' ? 'w' : 'e'}-resize`,
    );
  }
  const colon = out.indexOf(':');
  const property = out.slice(0, colon).trim().toLowerCase();
  const head = out.slice(0, colon + 1) + /^\s*/.exec(out.slice(colon + 1))![0];
  let value = out.slice(head.length, -1);
  const is = (...names: string[]) => names.some((name) => property.endsWith(name));
  if (is('border-radius')) value = flipBorderRadius(value);
  if (is('box-shadow')) value = flipShadow(value);
  if (is('transform')) {
    value = flipTranslate(flipTranslate(value, 'translatex', 0), 'translate', 2);
  }
  if (is('margin', 'padding', 'border-width')) {
    value = flipFourParts(value, (word) => isQuantity(word) || SIMPLE_CALC.test(word));
  }
  if (is('-color', 'border-style')) value = flipFourParts(value, (word) => COLOR.test(word));
  if (is('background', 'background-position')) value = flipBackground(value);
  if (is('background-position-x')) {
    const x = /^-?(?:[0-9]*\.[0-9]+|[0-9]+)%/.exec(value)?.[0];
    const flipped = x && flipPercent('', x);
    if (x && flipped) value = flipped + value.slice(x.length);
  }
  out = head + value + out.slice(-1);
  if (is('text-shadow')) out = flipTextShadow(out);
  return out;
}

let textShadowPatterns: RegExp[] | null = null;

/** cssjanus's three text-shadow rules, applied in its order. */
function flipTextShadow(text: string): string {
  const NUM = '(?:[0-9]*\\.[0-9]+|[0-9]+)';
  const UNIT = '(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)';
  const SIGNED = `((?:-?${NUM}(?:\\s*${UNIT}|-?[_a-z][_a-z0-9-]*)?)|(?:inherit|auto))`;
  const COLOR_GROUP = '(#?[_a-z0-9-]+|(?:rgba?|hsla?)\\([ \\d.,%-]+\\))';
  textShadowPatterns ??= [
    new RegExp(`(text-shadow\\s*:\\s*)${SIGNED}(\\s*)${COLOR_GROUP}`, 'gi'),
    new RegExp(`(text-shadow\\s*:\\s*)${COLOR_GROUP}(\\s*)${SIGNED}`, 'gi'),
    new RegExp(`(text-shadow\\s*:\\s*)${SIGNED}`, 'gi'),
  ];
  const [first, second, third] = textShadowPatterns;
  const four = (_m: string, pre: string, a: string, space: string, b: string) =>
    pre + a + space + flipSign(b);
  return text
    .replace(first, four)
    .replace(second, four)
    .replace(third, (_m, pre: string, x: string) => pre + flipSign(x));
}

/**
 * The emotion plugin that lays the styles out right to left, one declaration at a time (before
 * the prefixer, which then prefixes the flipped declaration). A declaration right after a
 * "@noflip" comment stays as written. A declaration is met again when its rule is copied
 * (a prefixed @keyframes or ::placeholder rule); once written out it is not flipped twice.
 */
export const rtlDeclarationsPlugin: Middleware = (element, index, siblings) => {
  if (element.type !== DECLARATION || element.return) return;
  const before = siblings[index - 1];
  if (before?.type === COMMENT && /@noflip/.test(before.value)) return;
  const text = element.value;
  const flipped = flipDeclaration(text);
  if (flipped === text) return;
  const colon = flipped.indexOf(':');
  element.value = flipped;
  element.props = flipped.slice(0, colon);
  element.children = flipped.slice(colon + 1, -1);
  element.length = colon;
};

export const rtlCache = createCache({
  key: 'muirtl',
  stylisPlugins: [rtlDeclarationsPlugin, prefixer],
});

let builtTheme: Theme | null = null;

/**
 * The app's MUI theme, built on first use rather than when this module loads: building it is a
 * few milliseconds of work that would otherwise lengthen the page's first, unbreakable task.
 */
export function appTheme(): Theme {
  builtTheme ??= createTheme({
    direction: 'rtl',
    palette: {
      primary: { main: colors.primary },
      error: { main: colors.danger },
      success: { main: colors.success },
      background: { default: colors.page },
    },
    typography: { fontFamily: 'iranyekan, Tahoma, sans-serif' },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiButton: { styleOverrides: { root: { fontFamily: 'iranyekan', textTransform: 'none' } } },
    },
  });
  return builtTheme;
}
