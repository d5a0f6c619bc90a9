import DOMPurify from 'dompurify';
import { withoutEventHandlers } from './html-handlers';
import { nextTask } from './next-task';

// Kept apart from the sanitiser: the lists that show excerpts need no sanitiser in their code.
export { htmlToText } from './html-text';

export interface SanitizeOptions {
  /** Turn every "data-src" into "src" first, so lazily loaded images get their source. */
  dataSrcToSrc?: boolean;
}

/**
 * Style elements would restyle the whole application, not just the content; a form or a form
 * control could post what a person types to anywhere.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'textarea'];
const FORBID_ATTR = ['action', 'formaction', 'form'];

/** Style properties that take a box out of its place: it could then cover the whole app. */
const MOVES_THE_BOX =
  /^(position|z-index|top|right|bottom|left|inset(-.+)?|transform(-.+)?|translate|rotate|scale|offset(-.+)?)$/;

/** A script URL in a style value; URL parsers skip white space and controls inside a scheme. */
const SCRIPT_URL = /url\(['"]?(javascript|vbscript):/i;
const hasScriptUrl = (value: string) => SCRIPT_URL.test(value.replace(/[\0-\x20]/g, ''));

// Read through the browser's own style parser, so that escapes, comments and case in a property
// name are understood as the page would understand them.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element) || !node.hasAttribute('style')) return;
  // An element the engine gives no style object (MathML in some) keeps no style it cannot read.
  if (!('style' in node)) {
    node.removeAttribute('style');
    return;
  }
  const style = (node as Element & ElementCSSInlineStyle).style;
  for (const name of Array.from(style)) {
    if (MOVES_THE_BOX.test(name.toLowerCase()) || hasScriptUrl(style.getPropertyValue(name))) {
      style.removeProperty(name);
    }
  }
  if (style.length === 0) node.removeAttribute('style');
});

/**
 * HTML from the backend made safe to render: no script, no event handler, no script URL (in an
 * attribute or a style), no form, and nothing that places itself outside its own box.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  const key = `${options.dataSrcToSrc ? 1 : 0}${html}`;
  const known = recentlySanitized.get(key);
  if (known !== undefined) return known;
  const source = options.dataSrcToSrc ? html.replaceAll('data-src', 'src') : html;
  const safe = DOMPurify.sanitize(withoutEventHandlers(source), { FORBID_TAGS, FORBID_ATTR });
  recentlySanitized.set(key, safe);
  if (recentlySanitized.size > RECENT_LIMIT) {
    recentlySanitized.delete(recentlySanitized.keys().next().value!);
  }
  return safe;
}

/**
 * The last few results, by options and input: a long description costs a phone tens of
 * milliseconds to sanitise, so a screen can have it done ahead of drawing (see `sanitizeAhead`)
 * and a redraw does not do it again. The result depends on nothing but the input.
 */
const RECENT_LIMIT = 8;
const recentlySanitized = new Map<string, string>();

/**
 * Sanitises the given texts ahead of drawing, each in a task of its own, so that none of them
 * lengthens a step of React's render that cannot be interrupted.
 */
export async function sanitizeAhead(
  texts: readonly (readonly [html: unknown, options?: SanitizeOptions])[],
): Promise<void> {
  for (const [html, options] of texts) {
    await nextTask();
    sanitizeHtml(html, options);
  }
}
