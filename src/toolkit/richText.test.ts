/*
 * Pins the exact strings that sanitizeHtml and safeStyle give back for sample markup and styles. A
 * style attribute inside the HTML passes through safeStyle by way of a DOMPurify hook, so the
 * first group covers both functions together and the second tries the style rules alone.
 * Comparisons are on whole strings, so attribute order, spacing and the added alt="" count too.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle, sanitizeHtml } from './richText';

describe('sanitizeHtml', () => {
  // Each row is input, then expected output. The picture gains alt="" from the hook that runs
  // after its attributes are filtered, not from the markup.
  it.each([
    ['<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['<img src="https://cdn.test/a.jpg" onerror="alert(1)">', '<img src="https://cdn.test/a.jpg" alt="">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.test"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('makes %s safe', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps formatting and gives "" for what is not text', () => {
    expect(sanitizeHtml('<p style="color:red"><strong>红酒</strong><br></p>')).toBe('<p style="color:red"><strong>红酒</strong><br></p>');
    // Declarations are trimmed and rejoined with ";" alone, so the space after each semicolon goes
    // while those inside "0 0 8px" stay.
    expect(
      sanitizeHtml('<p style="text-align:center; font-size:16px; background-color:#fee; margin:0 0 8px; border:1px solid #ccc">x</p>'),
    ).toBe('<p style="text-align:center;font-size:16px;background-color:#fee;margin:0 0 8px;border:1px solid #ccc">x</p>');
    // Anything but a string returns "" before DOMPurify is called.
    expect([sanitizeHtml(undefined), sanitizeHtml(42), sanitizeHtml(null)]).toEqual(['', '', '']);
  });

  it('lets no link lie over the app: a full-screen fixed anchor keeps only its formatting', () => {
    // position, top, left and z-index fall because they are not listed properties; width and
    // height are listed, but 100vw and 100vh fail on their units. A rejected width does not count
    // as set, so no max-width:100% is added.
    const overlay =
      '<a href="https://evil.test" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;color:blue">点我</a>';
    expect(sanitizeHtml(overlay)).toBe('<a href="https://evil.test" style="color:blue">点我</a>');
  });

  it('marks a picture without a text of its own as decoration, and keeps the text of one that has it', () => {
    expect(sanitizeHtml('<p><img src="/a.svg"><img src="/b.svg" alt="会员日"></p>')).toBe(
      '<p><img src="/a.svg" alt=""><img src="/b.svg" alt="会员日"></p>',
    );
  });

  it.each([
    ['an open dialog', '<dialog open><p>中奖了</p></dialog><p>下一段</p>', '<p>中奖了</p><p>下一段</p>'],
    ['a popover', '<div popover="manual" style="color:red">弹出</div>', '<div style="color:red">弹出</div>'],
    ['an open details box', '<details open><summary>更多</summary>内容</details>', '更多内容'],
    ['a marquee', '<marquee>滚动</marquee>', '滚动'],
    ['SVG that draws over the page', '<svg width="2000" height="2000"><rect width="2000" height="2000"/></svg><p>x</p>', '<p>x</p>'],
    [
      'media and embeds',
      '<video src="/a.mp4" autoplay></video><audio src="/a.mp3"></audio><embed src="/a.swf"><object data="/a"></object>',
      '',
    ],
    ['a form control', '<select><option>一</option></select><textarea>二</textarea>', '一二'],
    ['data and aria attributes', '<p data-x="1" aria-hidden="true" hidden>字</p>', '<p>字</p>'],
  ])('drops %s, keeping only the listed tags and attributes and their text', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps what articles and descriptions are written with: headings, lists, tables, pictures, links', () => {
    // Written just as the DOM serializes it, with tbody, quoted attributes and an alt in place, so
    // that output can equal input.
    const article =
      '<h3>会员日</h3><ul><li>积分<strong>翻倍</strong></li></ul><table><thead><tr><th>等级</th></tr></thead><tbody><tr><td colspan="2" align="center">一星</td></tr></tbody></table>' +
      '<p><img src="/img/banner/a.svg" alt="会员日" width="300"><a href="https://corvane.test/a" title="详情">详情</a><font color="#c00">红字</font></p>';
    expect(sanitizeHtml(article)).toBe(article);
  });

  it("drops class and id, which could borrow the app's own fixed overlays", () => {
    expect(sanitizeHtml('<div class="van-overlay" id="app">x</div>')).toBe('<div>x</div>');
  });
});

describe('safeStyle', () => {
  // Listed properties can still fail on their value: "0 -20px 0 0" has a minus after a space, and
  // "contents" is not an accepted display.
  it.each([
    ['position:absolute;top:-40px', ''],
    ['position: sticky; inset: 0', ''],
    ['z-index:10', ''],
    ['transform:translateY(-300px)', ''],
    ['translate:0 -300px; rotate: 10deg', ''],
    ['margin-top:-500px', ''],
    ['margin:0 -20px 0 0', ''],
    ['width:100vw', ''],
    ['height:calc(100% + 400px)', ''],
    ['background:url(https://evil.test/a.png)', ''],
    ['display:contents', ''],
    ['color:red !important', 'color:red'],
    ['POSITION:FIXED;color:red', 'color:red'],
  ])('%s keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });

  it('holds a width set in fixed units to the box', () => {
    // The width makes safeStyle discard the 900px limit and append 100%; max-width alone, as
    // below, stays as written.
    expect(safeStyle('width:800px;max-width:900px')).toBe('width:800px;max-width:100%');
    expect(safeStyle('max-width:50%')).toBe('max-width:50%');
  });
});
