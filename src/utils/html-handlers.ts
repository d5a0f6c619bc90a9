/**
 * Markup from the backend with every event-handler attribute ("onerror", "onclick"…) taken out
 * before anything parses it.
 *
 * The sanitiser removes handlers from what it parses, and what it parses is inert, so nothing
 * would run either way. But a browser may check the page's Content-Security-Policy as soon as a
 * parse, even an inert one, meets a handler attribute, and report a blocked inline script that
 * was never going to run. Such reports would bury the real ones, so the parser never sees one.
 *
 * The scan reads tags as the HTML tokenizer does (names, bare, quoted and unquoted values) but
 * treats all text as if tags could start in it, comments and raw text included. Where it and a
 * parser could disagree, it takes out more than needed, never less: a "<" inside a kept
 * attribute value is written as "&lt;", which means the same there and cannot begin a tag that
 * a parser sees and the scan does not. Safety never rests on this scan: the sanitiser still
 * removes whatever it finds.
 */

const SPACE = /[\t\n\f\r ]/;
const ENDS_NAME = /[\t\n\f\r />=]/;
const ENDS_TAG_NAME = /[\t\n\f\r />]/;
const ENDS_UNQUOTED = /[\t\n\f\r >]/;
const LETTER = /[a-zA-Z]/;

const isHandler = (name: string) => name.slice(0, 2).toLowerCase() === 'on';

export function withoutEventHandlers(html: string): string {
  // No attribute can be a handler without these two letters together.
  if (!/on/i.test(html)) return html;
  const n = html.length;
  let out = '';
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    i = lt;
    const nameStart = LETTER.test(html[i + 1] ?? '')
      ? i + 1
      : html[i + 1] === '/' && LETTER.test(html[i + 2] ?? '')
        ? i + 2
        : -1;
    if (nameStart < 0) {
      out += '<';
      i += 1;
      continue;
    }
    let j = nameStart;
    while (j < n && !ENDS_TAG_NAME.test(html[j])) j++;
    out += html.slice(i, j);
    i = j;
    // Attributes, until the tag ends or the text does.
    while (i < n) {
      let k = i;
      while (k < n && (SPACE.test(html[k]) || html[k] === '/')) k++;
      out += html.slice(i, k);
      i = k;
      if (i >= n) break;
      if (html[i] === '>') {
        out += '>';
        i += 1;
        break;
      }
      // A name may begin with "=": only the characters after its first end it.
      let e = i + 1;
      while (e < n && !ENDS_NAME.test(html[e])) e++;
      const name = html.slice(i, e);
      let v = e;
      while (v < n && SPACE.test(html[v])) v++;
      let end = e;
      let value = '';
      if (html[v] === '=') {
        v += 1;
        while (v < n && SPACE.test(html[v])) v++;
        const quote = html[v];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, v + 1);
          end = close < 0 ? n : close + 1;
        } else {
          end = v;
          while (end < n && !ENDS_UNQUOTED.test(html[end])) end++;
        }
        value = html.slice(e, end);
      }
      if (!isHandler(name)) out += name + value.replaceAll('<', '&lt;');
      i = end;
    }
  }
  return out;
}
