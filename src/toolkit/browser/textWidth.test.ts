import { describe, expect, it } from 'vitest';
import { surelyFits } from './textWidth';

const field = (style: string) => {
  const el = document.createElement('input');
  el.setAttribute('style', style);
  document.body.append(el);
  return el;
};

describe('a text known to fit without measuring it', () => {
  it.each([
    // 8 full-width letters at 14 px are at most 112 px, 5 ASCII letters at most 84 px
    ['请输入您的手机号', 'font-size: 14px', 112, true],
    ['请输入您的手机号', 'font-size: 14px', 111, false],
    ['Phone', 'font-size: 14px', 84, true],
    ['Phone', 'font-size: 14px', 83, false],
    ['积分 Points', 'font-size: 10px', 104, true],
    // letter spacing widens every letter
    ['Phone', 'font-size: 14px; letter-spacing: 2px', 84, false],
    // letters the bound does not vouch for are always measured
    ['Утасны дугаар', 'font-size: 14px', 1000, false],
    ['积分🎁', 'font-size: 14px', 1000, false],
  ] as const)('%s in "%s" within %i px: %s', (text, style, room, fits) => {
    expect(surelyFits(text, field(style), room)).toBe(fits);
  });
});
