import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['<img src="https://cdn.test/a.jpg" onerror="alert(1)">', '<img src="https://cdn.test/a.jpg">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.test"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('makes %s safe', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps formatting and gives "" for what is not text', () => {
    expect(sanitizeHtml('<p style="color:red"><strong>红酒</strong><br></p>')).toBe('<p style="color:red"><strong>红酒</strong><br></p>');
    expect([sanitizeHtml(undefined), sanitizeHtml(42), sanitizeHtml(null)]).toEqual(['', '', '']);
  });
});
