/*
 * Compares exact output strings for `withoutEventHandlers`, because the function edits text and
 * must leave everything but handlers and "<" inside attribute values as it was.
 */
import { withoutEventHandlers } from './html-handlers';

describe('withoutEventHandlers', () => {
  // Only the attribute itself is cut. In `<img src=x onerror=alert(1)>` the space before the name
  // is already copied, so it stays in front of ">".
  it.each([
    ['<p>متن فارسی <b>پررنگ</b></p>', '<p>متن فارسی <b>پررنگ</b></p>'],
    ['<p title="one" class=on>online once</p>', '<p title="one" class=on>online once</p>'],
    ['<img src=x onerror=alert(1)>', '<img src=x >'],
    ['<img src="x" OnError="a()" alt=\'y\'>', '<img src="x"  alt=\'y\'>'],
    ['<img/src="x"/onerror=a()>', '<img/src="x"/>'],
    ['<a href="/x"onclick="a()"id=y>z</a>', '<a href="/x"id=y>z</a>'],
    ['<svg onload>', '<svg >'],
    ['<b onclick = "a()" >x</b>', '<b  >x</b>'],
    ['<p title="a<b" class=on>x</p>', '<p title="a&lt;b" class=on>x</p>'],
    [
      '<title><a title="</title><img onerror=a()>">',
      '<title><a title="&lt;/title>&lt;img onerror=a()>">',
    ],
    ['<!-- <img onerror=a()> -->', '<!-- <img > -->'],
    ['a < b, c<3 on', 'a < b, c<3 on'],
    ['<img src=x onerror="a()', '<img src=x '],
  ])('%s → %s', (html, expected) => {
    expect(withoutEventHandlers(html)).toBe(expected);
  });
});
