import { describe, expect, it } from 'vitest';
import { safeStyle, sanitizeHtml } from './richText';

describe('sanitizeHtml', () => {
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
    expect(
      sanitizeHtml('<p style="text-align:center; font-size:16px; background-color:#fee; margin:0 0 8px; border:1px solid #ccc">x</p>'),
    ).toBe('<p style="text-align:center;font-size:16px;background-color:#fee;margin:0 0 8px;border:1px solid #ccc">x</p>');
    expect([sanitizeHtml(undefined), sanitizeHtml(42), sanitizeHtml(null)]).toEqual(['', '', '']);
  });

  it('lets no link lie over the app: a full-screen fixed anchor keeps only its formatting', () => {
    const overlay = '<a href="https://evil.test" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;color:blue">点我</a>';
    expect(sanitizeHtml(overlay)).toBe('<a href="https://evil.test" style="color:blue">点我</a>');
  });

  it('marks a picture without a text of its own as decoration, and keeps the text of one that has it', () => {
    expect(sanitizeHtml('<p><img src="/a.svg"><img src="/b.svg" alt="会员日"></p>')).toBe('<p><img src="/a.svg" alt=""><img src="/b.svg" alt="会员日"></p>');
  });

  it('drops class and id, which could borrow the app\'s own fixed overlays', () => {
    expect(sanitizeHtml('<div class="van-overlay" id="app">x</div>')).toBe('<div>x</div>');
  });
});

describe('safeStyle', () => {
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
    expect(safeStyle('width:800px;max-width:900px')).toBe('width:800px;max-width:100%');
    expect(safeStyle('max-width:50%')).toBe('max-width:50%');
  });
});
