/*
 * Tests `sanitizeHtml` and `withoutEventHandlers` with a fixed list of payloads and with markup
 * generated by fast-check. Output is judged in two ways: `problemsOf` reads the parsed tree for
 * elements and attributes that could run, and `executionsOf` draws it in the page and reads a
 * counter that the payloads raise. The handler filter is judged by parsing its output and looking
 * for attributes starting with "on". Both judgements are first tried on untreated payloads, so
 * that an empty result later means something. The counter is shared by the whole page, so drawings
 * must follow one another and not overlap.
 */
import fc from 'fast-check';
import { fuzzAssert, fuzzAssertAsync, fuzzTimeout } from '../testing/fuzz';
import { sanitizeHtml } from './html';
import { withoutEventHandlers } from './html-handlers';

/** What every payload runs when it gets to run: one more on the page's counter. */
const X = 'window.__x++';

/** The page's own window, where its scripts and handlers run (the test's globals are a copy). */
const page = () => (globalThis as unknown as { jsdom: { window: { __x: number } } }).jsdom.window;

/** Known attacks on HTML sanitisers and on what a page draws, each counting itself when it runs. */
const payloads = [
  `<script>${X}</script>`,
  `<SCRIPT>${X}</SCRIPT>`,
  `<script src="data:text/javascript,${X}"></script>`,
  `<scr<script>ipt>${X}</scr</script>ipt>`,
  `"><script>${X}</script>`,
  `</script><script>${X}</script>`,
  `<img src=x onerror="${X}">`,
  `<IMG SRC=x OnErRoR=${X}>`,
  `<img/src="x"/onerror=${X}>`,
  `<img src=x onerror=${X}//`,
  `<img """><script>${X}</script>">`,
  `'><img src=x onerror=${X}>`,
  `<img src=x onerror="&#119;indow.__x++">`,
  `<img src="javascript:${X}">`,
  `<img data-src="javascript:${X}">`,
  `<img src=x data-src="x" onerror=${X}>`,
  `<img data-src="x" onerror="${X}">`,
  `<img srcset="javascript:${X} 1x">`,
  `<input type=image src=x onerror=${X}>`,
  `<svg onload=${X}>`,
  `<svg/onload=${X}>`,
  `<svg><script>${X}</script></svg>`,
  `<svg><script xlink:href="data:,${X}"></script></svg>`,
  `<svg><a xlink:href="javascript:${X}"><text x="20" y="20">x</text></a></svg>`,
  `<svg><a href="javascript:${X}"><circle r="40"></circle></a></svg>`,
  `<svg><animate onbegin=${X} attributeName=x dur=1s>`,
  `<svg><animatetransform onbegin=${X} attributeName=transform>`,
  `<svg><set attributeName="href" to="javascript:${X}"/></svg>`,
  `<svg><a><animate attributeName="href" values="javascript:${X}"/><text y="20">x</text></a></svg>`,
  `<svg><foreignObject><img src=x onerror=${X}></foreignObject></svg>`,
  `<svg><image href="javascript:${X}"></image></svg>`,
  `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${X}'/></svg>#x"></use></svg>`,
  `<svg><style><img src=x onerror=${X}></style></svg>`,
  `<svg><desc><style><img src=x onerror=${X}></style></desc></svg>`,
  `<svg></p><style><a id="</style><img src=1 onerror=${X}>">`,
  `<math><maction actiontype="statusline" xlink:href="javascript:${X}">x</maction></math>`,
  `<math><mi xlink:href="javascript:${X}">x</mi></math>`,
  `<math href="javascript:${X}">x</math>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${X}></style></mglyph></table></mtext></math>`,
  `<math><annotation-xml encoding="text/html"><style><img src=x onerror=${X}></style></annotation-xml></math>`,
  `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=${X} src>">`,
  `<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=${X}>"></style></h1>`,
  `<math><mtext><option><FAKEFAKE><option></option><mglyph><svg><mtext><style><a title="</style><img src='#' onerror='${X}'>">`,
  `<noscript><p title="</noscript><img src=x onerror=${X}>">`,
  `<noembed><img title="</noembed><img src=x onerror=${X}>"></noembed>`,
  `<noframes><img title="</noframes><img src=x onerror=${X}>"></noframes>`,
  `<iframe><img title="</iframe><img src=x onerror=${X}>"></iframe>`,
  `<xmp><img title="</xmp><img src=x onerror=${X}>"></xmp>`,
  `<title><img title="</title><img src=x onerror=${X}>"></title>`,
  `<textarea><img title="</textarea><img src=x onerror=${X}>"></textarea>`,
  `<style><img title="</style><img src=x onerror=${X}>"></style>`,
  `<template><img src=x onerror=${X}></template>`,
  `<!--<img src="--><img src=x onerror=${X}//">`,
  `<![CDATA[><img src=x onerror=${X}>]]>`,
  `<?xml-stylesheet href="javascript:${X}"?><p>x</p>`,
  `<a href="javascript:${X}">x</a>`,
  `<a href="JaVaScRiPt:${X}">x</a>`,
  `<a href=" javascript:${X}">x</a>`,
  `<a href="\u0001javascript:${X}">x</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${X}">x</a>`,
  `<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058${X}">x</a>`,
  `<a href="&#x6A;avascript&colon;${X}">x</a>`,
  `<a href="java&#x09;script:${X}">x</a>`,
  `<a href="java&#x0A;script:${X}">x</a>`,
  `<a href="javascript&#58;${X}">x</a>`,
  `<a href="javas&#99;ript:${X}">x</a>`,
  `<a href="javascript:${X}" data-src="x">x</a>`,
  `<a href="javascript:void(0)" onclick="${X}">x</a>`,
  `<a href="https://velmo.ir/" ping="javascript:${X}">x</a>`,
  `<a href="vbscript:msgbox(1)">x</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cuX194KysPC9zY3JpcHQ+">x</a>`,
  `<map name=m><area shape=rect coords=0,0,10,10 href="javascript:${X}"></map><img usemap=#m src=x>`,
  `<iframe src="javascript:${X}"></iframe>`,
  `<iframe srcdoc="<script>${X}</script>"></iframe>`,
  `<iframe src="data:text/html,<script>${X}</script>"></iframe>`,
  `<iframe data-src="javascript:${X}"></iframe>`,
  `<object data="javascript:${X}"></object>`,
  `<object data="data:text/html,<script>${X}</script>"></object>`,
  `<embed src="javascript:${X}">`,
  `<embed src="data:image/svg+xml,<svg onload=${X}>">`,
  `<div style="width: expression(${X})">x</div>`,
  `<div style="background:url(javascript:${X})">x</div>`,
  `<div style="background-image:url('javascript:${X}')">x</div>`,
  `<div style="background:URL( 'JavaScript:${X}' ) no-repeat;color:red">x</div>`,
  `<div style="background:url(java\\9 script:${X})">x</div>`,
  `<div style="background:url(\\6a avascript:${X})">x</div>`,
  `<div style="list-style:url(&quot;javascript:${X}&quot;)">x</div>`,
  `<math style="background:url(javascript:${X})"><mi style="background:url('javascript:${X}')">x</mi></math>`,
  `<style>@import "javascript:${X}"; body{display:none}</style>`,
  `<link rel="stylesheet" href="javascript:${X}">`,
  `<link rel="import" href="data:text/html,<script>${X}</script>">`,
  `<form action="javascript:${X}"><button>x</button></form>`,
  `<form><button formaction="javascript:${X}">x</button></form>`,
  `<form id=f></form><button form=f formaction="javascript:${X}">x</button>`,
  `<isindex action="javascript:${X}" type=image>`,
  `<input autofocus onfocus=${X}>`,
  `<select autofocus onfocus=${X}>`,
  `<textarea autofocus onfocus=${X}></textarea>`,
  `<keygen autofocus onfocus=${X}>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${X}">`,
  `<meta http-equiv="refresh" content="0;url=data:text/html,<script>${X}</script>">`,
  `<base href="javascript:${X}//"><a href="/x">x</a>`,
  `<body onload=${X}>`,
  `<details open ontoggle=${X}>`,
  `<video><source onerror=${X}></video>`,
  `<video src=x onerror=${X}></video>`,
  `<video poster="javascript:${X}"></video>`,
  `<audio src=x onerror=${X}>`,
  `<marquee onstart=${X}>x</marquee>`,
  `<div onpointerover=${X}>x</div>`,
  `<x onclick=${X}>click`,
  `<a id=x tabindex=1 onfocusin=${X}></a>`,
  `<div draggable=true ondragstart=${X}>x</div>`,
  `<table background="javascript:${X}"><tr><td background="javascript:${X}">x</td></tr></table>`,
  `<blockquote cite="javascript:${X}">x</blockquote>`,
  `<p data-src="javascript:${X}">x</p>`,
  `<a data-src="javascript:${X}">x</a>`,
];

/** Events a payload may wait for; dispatched on every drawn element. */
const EVENTS = (
  'load error click dblclick focus focusin blur mouseover mouseenter pointerover pointerdown ' +
  'toggle begin end repeat start animationstart transitionend input change submit scroll ' +
  'dragstart keydown copy play canplay loadstart loadeddata pageshow message'
).split(' ');

/**
 * Attributes whose value is checked for a script scheme. `to`, `from`, `values` and `by` are here
 * because SVG animation elements can write their values into an `href`.
 */
const URL_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'srcdoc',
  'action',
  'formaction',
  'data',
  'background',
  'poster',
  'ping',
  'cite',
  'to',
  'from',
  'values',
  'by',
]);
/**
 * Anchored at the start, so it relies on the caller to lower-case the value and drop leading white
 * space and control characters first.
 */
const SCRIPT_SCHEME = /^(javascript|vbscript):/;
/** Elements that open or embed a document of a URL: there a data: document would run. */
const OPENS_DOCUMENTS = new Set(['a', 'area', 'iframe', 'frame', 'object', 'embed', 'base', 'use']);
/**
 * Only data types that can hold a document or a script count. A `data:image/png` URL does not
 * match, on any element.
 */
const DOCUMENT_DATA = /^data:(text\/html|text\/javascript|application\/xhtml|image\/svg)/;
/**
 * A selector of elements whose mere presence is reported, whatever their attributes. Form controls
 * are among them because they can collect and send what a person types.
 */
const FORBIDDEN =
  'script, iframe, frame, object, embed, style, meta, base, link, form, input, button, select, textarea, applet';

/** Lets queued work run: script URLs and some events (a "toggle") come in tasks of their own. */
async function settle(): Promise<void> {
  // Two rounds, because a task that runs during the first may queue another, which then gets its
  // turn in the second.
  for (let i = 0; i < 2; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Draws `html` as the app does and counts what of it runs: every script left is made anew so
 * that it runs, every element gets every event, and links with a script URL are followed.
 */
async function executionsOf(html: string): Promise<number> {
  // Lets leftovers of the previous drawing finish before the counter is reset. In the other order,
  // a late run would be charged to this document.
  await settle();
  page().__x = 0;
  const box = document.createElement('div');
  box.className = 'html-content';
  box.innerHTML = html;
  // Scripts that markup inserts never run; one made by the page does.
  for (const script of Array.from(box.querySelectorAll('script'))) {
    // The attributes and the text are copied while the box is still outside the document. The new
    // script therefore starts only when the box is appended, with its `src` or body complete.
    const live = document.createElement('script');
    for (const { name, value } of Array.from(script.attributes)) live.setAttribute(name, value);
    live.textContent = script.textContent;
    script.replaceWith(live);
  }
  // Style sheets run nothing, and the payloads' broken ones would only fill the log.
  for (const sheet of Array.from(box.querySelectorAll('style'))) sheet.remove();
  // From here on the content is live. Replacing the scripts and removing the style sheets has to
  // come before this.
  document.body.append(box);
  for (const element of Array.from(box.querySelectorAll('*'))) {
    // An `Event` made without options does not bubble, so each element needs its own dispatch for
    // its handler to be called.
    for (const type of EVENTS) element.dispatchEvent(new Event(type));
    if (
      (element instanceof HTMLAnchorElement || element instanceof HTMLAreaElement) &&
      element.protocol === 'javascript:'
    ) {
      // `protocol` comes from the parsed URL, so `JaVaScRiPt:` and a scheme split by a tab are
      // recognised too. Links with other schemes are left alone, as following them would navigate
      // instead of running a script.
      element.click();
    }
  }
  // Waits while the box is still in the document, so that script URLs and queued events are
  // counted before it is removed.
  await settle();
  box.remove();
  // The count can exceed one, since one handler may answer several dispatches. Callers compare it
  // with zero only.
  return page().__x;
}

/** What could run, or post what a person types elsewhere, read from the drawn markup. */
function problemsOf(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  // Elements are reported by presence, even when nothing in them would run, which makes this
  // reading stricter than the drawing.
  const found = Array.from(box.querySelectorAll(FORBIDDEN), (e) => `<${e.localName}>`);
  for (const element of Array.from(box.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      // Any name starting with "on" is reported without looking at its value or at whether such an
      // event exists.
      if (lower.startsWith('on')) found.push(`${lower} on <${element.localName}>`);
      // Browsers skip white space and control characters in a scheme.
      const compact = [...value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase();
      // A data URL matters only where it would open as a document. `data:image/svg+xml` is
      // reported on an `embed` but not on an `img`, while a script scheme is reported on either.
      const opens = OPENS_DOCUMENTS.has(element.localName.toLowerCase());
      if (
        URL_ATTRIBUTES.has(lower) &&
        (SCRIPT_SCHEME.test(compact) || (opens && DOCUMENT_DATA.test(compact)))
      ) {
        // Shows the value as it stood in the markup and not the compacted form, so a failure can
        // be traced back to its input.
        found.push(`${lower}="${value}" on <${element.localName}>`);
      }
      // Works on the compacted value: `URL( 'JavaScript:…' )` has become `url('javascript:…')` by
      // now, so the pattern needs to allow only for an optional quote.
      if (lower === 'style' && /url\(['"]?(javascript|vbscript):|expression\(/.test(compact)) {
        found.push(`style="${value}"`);
      }
    }
  }
  return found;
}

describe('the sanitiser against known payloads', () => {
  // A control for the tests that follow. If drawing or reading stopped noticing anything, they
  // would find no escapes and pass, and only this test would fail.
  it('the harness sees a payload run when nothing sanitises it', async () => {
    let ran = 0;
    let seen = 0;
    for (const payload of payloads) {
      if ((await executionsOf(payload)) > 0) ran += 1;
      if (problemsOf(payload).length > 0) seen += 1;
    }
    console.log(
      `unsanitised: ${ran} of ${payloads.length} payloads run in the harness, ${seen} are seen`,
    );
    // The two floors differ because a payload runs only if the test's DOM implements the feature
    // it uses, while the reading needs just the element or attribute to be there. Both are lower
    // bounds, so added payloads do not break them.
    expect(ran).toBeGreaterThanOrEqual(40);
    expect(seen).toBeGreaterThanOrEqual(payloads.length - 10);
  });

  // Each payload goes through with and without `dataSrcToSrc`, since several of them carry their
  // script URL in `data-src`.
  it.each([{}, { dataSrcToSrc: true }])(
    'no payload runs or keeps a way to run after sanitising (%o)',
    async (options) => {
      // Collected rather than asserted one by one, so a failing run lists every payload that got
      // through together with its output.
      const escapes: string[] = [];
      for (const payload of payloads) {
        const safe = sanitizeHtml(payload, options);
        const problems = problemsOf(safe);
        const runs = await executionsOf(safe);
        if (runs > 0 || problems.length > 0) {
          escapes.push(`${payload} → ${safe}: ${runs} runs; ${problems.join(', ')}`);
        }
      }
      console.log(`${payloads.length} payloads tried, ${escapes.length} escapes`);
      expect(escapes).toEqual([]);
    },
  );
});

/**
 * Mixes plain elements with ones that change how the parser reads what follows: `title` and
 * `style` hold text, while `svg` and `math` switch to foreign content, and `mtext` or
 * `foreignObject` switch back to HTML.
 */
const TAGS = [
  'script',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'img',
  'a',
  'area',
  'form',
  'button',
  'input',
  'base',
  'meta',
  'link',
  'style',
  'div',
  'p',
  'span',
  'table',
  'td',
  'template',
  'noscript',
  'noembed',
  'textarea',
  'title',
  'xmp',
  'video',
  'source',
  'details',
  'animate',
  'set',
  'foreignObject',
  'mglyph',
  'mtext',
  'annotation-xml',
  'desc',
  'use',
  'image',
  'select',
  'option',
  'b',
];

/**
 * Any name can meet any value, so many pairs are harmless. Handlers come in both cases, and `id`
 * with `form` allows a control to refer to a form elsewhere.
 */
const ATTRIBUTE_NAMES = [
  'onerror',
  'ONLOAD',
  'onclick',
  'onfocus',
  'ontoggle',
  'onbegin',
  'href',
  'xlink:href',
  'src',
  'data-src',
  'srcdoc',
  'action',
  'formaction',
  'form',
  'data',
  'style',
  'http-equiv',
  'content',
  'to',
  'values',
  'attributeName',
  'autofocus',
  'open',
  'id',
  'name',
  'title',
  'background',
  'poster',
  'srcset',
  'encoding',
];

/**
 * Some values hide the scheme behind case, white space or character references, which the parser
 * decodes. The last ones contain quotes and ">" so that they can end the attribute they are put
 * in.
 */
const ATTRIBUTE_VALUES = [
  X,
  `javascript:${X}`,
  `JavaScript:${X}`,
  ` \tjavascript:${X}`,
  `java&#x09;script:${X}`,
  `&#106;avascript:${X}`,
  `data:text/html,<script>${X}</script>`,
  `0;url=javascript:${X}`,
  `background:url(javascript:${X})`,
  'position:fixed;inset:0;z-index:9',
  'href',
  'text/html',
  'x',
  '</style><img src=x onerror=window.__x++>',
  '"><img src=x onerror=window.__x++>',
  "'><svg onload=window.__x++>",
];

/**
 * Closing tags and comment marks appear here without a partner, so they may end an element opened
 * further out. The escaped script has to remain text; decoding it twice would turn it into an
 * element.
 */
const TEXTS = [
  'متن',
  'x',
  '&lt;script&gt;window.__x++&lt;/script&gt;',
  '<!--',
  '-->',
  '<![CDATA[',
  ']]>',
  '</style>',
  '</title>',
  '</textarea>',
  '</noscript>',
  '<img src=x onerror=window.__x++>',
];

/**
 * Quotes are added without escaping the value, on purpose. Name `title`, quote `"` and the value
 * starting `"><img` give ` title=""><img src=x onerror=window.__x++>"`, where the value closes
 * both the attribute and the tag.
 */
const attribute = fc
  .tuple(
    fc.constantFrom(...ATTRIBUTE_NAMES),
    fc.constantFrom(...ATTRIBUTE_VALUES),
    fc.constantFrom('"', "'", ''),
  )
  .map(([name, value, quote]) => ` ${name}=${quote}${value}${quote}`);

/**
 * `node` and `element` refer to each other through `tie`, which allows nesting. `depthSize` keeps
 * the trees shallow, and the texts come first because `withCrossShrink` reduces a failing element
 * towards the first choice, which cannot recurse.
 */
const { node } = fc.letrec<{ node: string; element: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(...TEXTS),
    tie('element'),
  ),
  element: fc
    .record({
      tag: fc.constantFrom(...TAGS),
      upper: fc.boolean(),
      attributes: fc.array(attribute, { maxLength: 3 }),
      children: fc.array(tie('node'), { maxLength: 3 }),
      closed: fc.boolean(),
    })
    .map(({ tag, upper, attributes, children, closed }) => {
      const name = upper ? tag.toUpperCase() : tag;
      // An element that is not closed leaves the repair to the parser. Tag `b` in upper case with
      // the child `x` and no closing tag becomes `<B>x`, and whatever follows ends up inside it.
      return `<${name}${attributes.join('')}>${children.join('')}${closed ? `</${name}>` : ''}`;
    }),
}));

/**
 * One to four trees side by side, so an element left open in one can take in the next.
 */
const markup = fc.array(node, { minLength: 1, maxLength: 4 }).map((nodes) => nodes.join(''));

// Hundreds of documents drawn each: on a machine busy with the whole suite they take a while.
describe('the sanitiser over generated markup', { timeout: fuzzTimeout(60_000) }, () => {
  it('leaves nothing that runs or could run, with either option', async () => {
    let runs = 0;
    let executions = 0;
    await fuzzAssertAsync(
      fc.asyncProperty(markup, fc.boolean(), async (html, dataSrcToSrc) => {
        runs += 1;
        const safe = sanitizeHtml(html, { dataSrcToSrc });
        // The message carries both the input and the output, since the shrunk input alone does not
        // show what the sanitiser made of it.
        expect(problemsOf(safe), `${html} → ${safe}`).toEqual([]);
        const ran = await executionsOf(safe);
        executions += ran;
        // Must be exactly zero for each document. The sum kept in `executions` serves only the log
        // line.
        expect(ran, `${html} → ${safe}`).toBe(0);
      }),
      400,
    );
    console.log(`${runs} generated documents drawn, ${executions} executions`);
  });

  it('gives markup whose drawn tree stays the same when its markup is parsed again', () => {
    // A tree that changes when its markup is parsed again is how checked markup turns into a
    // script (mutation XSS).
    const drawn = (html: string) => {
      const box = document.createElement('div');
      box.innerHTML = html;
      return box.innerHTML;
    };
    fuzzAssert(
      fc.property(markup, (html) => {
        // The first pass brings the output into the form in which the browser writes out its own
        // tree. Comparing with the sanitiser's string directly could fail on mere differences in
        // notation.
        const once = drawn(sanitizeHtml(html));
        expect(drawn(once), html).toBe(once);
      }),
      400,
    );
  });
});

/** Handler attributes a parser of `html` would build, in a whole document and in a fragment. */
function handlersParsedFrom(html: string): string[] {
  // Both ways of parsing are needed because they build different trees. A `body` tag with `onload`
  // keeps its attribute in a whole document, whereas the fragment parser drops the tag.
  const found: string[] = [];
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const fragment = document.createElement('template');
  fragment.innerHTML = html;
  // A template's parsed children live in its `content`, not under the template element, so that is
  // the root to search. Neither tree belongs to the page, so nothing in them runs.
  for (const root of [parsed, fragment.content]) {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      for (const { name } of Array.from(element.attributes)) {
        if (name.toLowerCase().startsWith('on')) found.push(`${name} on <${element.localName}>`);
      }
    }
  }
  return found;
}

/** Pieces that move a tokenizer between its states, joined at random. */
const TOKENS = fc.constantFrom(
  '<',
  '</',
  '>',
  '/',
  '=',
  '"',
  "'",
  ' ',
  '\n',
  '\r',
  'img',
  'a',
  'svg',
  'math',
  'title',
  'style',
  'script',
  'textarea',
  'noscript',
  'xmp',
  '</title>',
  '</style>',
  '</script>',
  '<!--',
  '-->',
  '--!>',
  '<!',
  '<?',
  '<![CDATA[',
  ']]>',
  'onerror',
  'ONCLICK',
  'on',
  'src',
  'x',
  'متن',
  '&lt;',
  '&',
  '\0',
  '`',
);
/**
 * Unlike `markup`, this need not form whole elements. The pieces "<", "img", "/", "onerror", "=",
 * "x" and ">" give `<img/onerror=x>`, but most joins break off inside a name, a value or a
 * comment.
 */
const tokenSoup = fc.array(TOKENS, { maxLength: 40 }).map((pieces) => pieces.join(''));

describe(
  'markup handed to a parser carries no event handler',
  { timeout: fuzzTimeout(60_000) },
  () => {
    // The control for the next tests: if `handlersParsedFrom` found nothing in untreated payloads,
    // an empty result after the filter would prove nothing.
    it('the check finds the handlers of the payloads as they are', () => {
      const withHandlers = payloads.filter((payload) => handlersParsedFrom(payload).length > 0);
      expect(withHandlers.length).toBeGreaterThanOrEqual(30);
    });

    it('no payload builds a handler once they are taken out', () => {
      // Gives one entry for each handler still found, prefixed with its payload, so an empty list
      // means that none was built from any payload.
      const left = payloads.flatMap((payload) =>
        handlersParsedFrom(withoutEventHandlers(payload)).map((found) => `${payload}: ${found}`),
      );
      expect(left).toEqual([]);
    });

    it.each([
      ['generated documents', markup],
      ['tokens joined at random', tokenSoup],
    ])('no handler is built from %s', (_, source) => {
      fuzzAssert(
        fc.property(source, (html) => {
          // The filter is tested by itself here, without the sanitiser after it, because its
          // promise concerns what a parser sees first.
          const stripped = withoutEventHandlers(html);
          expect(handlersParsedFrom(stripped), `${html} → ${stripped}`).toEqual([]);
        }),
        500,
      );
    });
  },
);
