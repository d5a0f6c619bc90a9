/*
 * Sorts sample markup into what simpleHtmlText must read by itself and what it must decline with
 * null. Expected texts are not written out: a handled sample has to equal what DOMParser gives for
 * the body. A change to the reader's tags or references may move a sample from one list to the
 * other.
 */
import { simpleHtmlText } from './html-text';

const parsedBodyText = (html: string) =>
  new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';

/** Markup the reader must handle itself, since excerpts look like this. */
const handled = [
  '<p>نمونه قرارداد اجاره با بندهای کامل؛ فایلی که می&zwnj;توانید پیش از امضا تطبیق دهید.</p>',
  '<p>قرارداد &laquo;ویرایش ۱۴۰۳&raquo; شامل مشخصات طرفین، موضوع و مدت.</p>',
  '<p>قرارداد &amp;laquo;قابل ویرایش&amp;raquo; &amp;ndash; تنظیم&amp;zwnj;شده.</p>',
  '<div>&lt;strong&gt;قرارداد&lt;/strong&gt; همراه با راهنمای تکمیل&amp;nbsp;بندها.</div>',
  '<p>قرارداد <b>اجاره</b> <strong>مسکونی</strong><br>سطر دوم<br/>سوم</p>',
  '<p>کلمات اول و دوم،</p>\n<p>پاراگراف دوم</p>\n',
  ' \n\t<p>فاصله پیش از همه</p>',
  '<p> فاصله درون پاراگراف</p>',
  '&#32;&#x9;فاصله با ارجاع',
  ' </p> پایان بی‌آغاز',
  ' </br> شکستن خط',
  '<br> پس از شکستن',
  'a < b <= c <3 and x<',
  'a & b &; &',
  '<a href="x>y" title=\'q\'>پیوند</a> <span class=a data-x>متن</span><img src=x alt="a">b',
  '<B>1<P>2</B>3</P>',
  '<a>x<a>y</a>z</a>',
  '<p>a<p>b</li>c<ul><li>d<li>e</ul>',
  '<h2>عنوان</h2><blockquote>نقل</blockquote><font color=red>قرمز</font>',
  '&#171;&#x200C;&#187; &#x1F600; &#8206;',
  '&amp;&lt;&gt;&quot;&apos;&nbsp;&shy;&zwnj;&zwj;&lrm;&rlm;&ensp;&emsp;&thinsp;&ndash;&mdash;' +
    '&lsquo;&rsquo;&sbquo;&ldquo;&rdquo;&bdquo;&bull;&hellip;&permil;&lsaquo;&rsaquo;&laquo;' +
    '&raquo;&middot;&copy;&reg;&trade;&deg;&times;&divide;&plusmn;',
];

/** Markup a parser moves, drops or reads raw: left to a real parser. */
const leftToParser = [
  '<!-- نظر --><p>x</p>',
  '<!DOCTYPE html><p>x</p>',
  '<script>x</script>y',
  '<style>p{}</style>y',
  '<title>عنوان</title>متن',
  '<table><tr><td>a</td></tr>b</table>',
  '<textarea>&lt;</textarea>',
  '<pre>\nx</pre>',
  '<html><body>x</body></html>',
  '<p>سطر\r\nدوم</p>',
  '<p>x\0y</p>',
  '&AMP; &laquo &notin; &unknown;',
  'AT&T',
  '&#0; &#128; &#xD800; &#x110000; &#13;',
  '</ x> <p / > <?php ?>',
  '<svg><text>x</text></svg>',
  '<p class="unterminated>x',
];

describe('simpleHtmlText', () => {
  it.each(handled)('reads %j itself, as a parser does', (html) => {
    // In " </p> x" both spaces go, because the end tag does not begin the body. In " </br> x" the
    // tag does begin it, so the second space stays.
    const text = simpleHtmlText(html);
    // Asserted separately to tell a declined sample from one read wrongly.
    expect(text).not.toBeNull();
    expect(text).toBe(parsedBodyText(html));
  });

  it.each(leftToParser)('leaves %j to a parser', (html) => {
    // "AT&T" is declined although it holds no reference: a letter after "&" is enough.
    expect(simpleHtmlText(html)).toBeNull();
  });
});
