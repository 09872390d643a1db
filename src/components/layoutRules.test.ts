/*
 * Checks the pure sizing rules with plain pixel numbers, so no browser layout is needed. Tab
 * labels come first, then hints for one field and for a whole form, then shortcut rows and
 * one-line figures. The form cases start from one default line and override only the measure under
 * test, which keeps the arithmetic easy to follow.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './fitText';
import { fitHint, HINT_FLOOR_PX, layOutLines, type LineNeeds } from './hintFit';
import { shortcutColumns } from './shortcutColumns';
import { labelPieces, tabLabelSize } from './tabLabels';

// The rules by which the shared pieces keep every text whole on a narrow phone; the views measure, these decide.

describe('tab bar labels', () => {
  it.each([
    [['首页', '商城', '购物车', '订单', '我的'], 'large'],
    [['Home', 'Shopping', 'Cart', 'Order', 'My'], 'medium'],
    [['Нүүр хуудас', 'Mall', 'дэлгүүрийн түрдэг тэрэг', 'Захиалга', 'миний'], 'small'],
    // two words in a bar of short labels still need the size that fits two lines
    [['Home', 'My cart', 'Me'], 'small'],
  ] as const)('sets %j at one size, %s', (labels, size) => {
    expect(tabLabelSize(labels)).toBe(size);
  });

  it.each([
    ['дэлгүүрийн түрдэг тэрэг', ['дэлгүүрийн', 'түрдэг тэрэг']],
    ['Нүүр хуудас', ['Нүүр', 'хуудас']],
    ['Shopping', ['Shopping']],
    ['购物车', ['购物车']],
    ['  a bb ccc dddd  ', ['a bb', 'ccc dddd']], // of two equal splits, the first
    ['', []],
  ])('splits %j between words into %j', (label, pieces) => {
    expect(labelPieces(label)).toEqual(pieces);
  });
});

describe('hints in their fields', () => {
  // Sizes round down to half pixels: 15 * 214 / 260 is 12.3, which gives 12, just at the floor. At
  // 284 px the result is 11.3, rounded to 11, so the hint becomes a caption. A width equal to the
  // room still counts as fitting.
  it.each([
    ['fits as it is', 200, 250, { size: null, caption: false }],
    ['set smaller, to half pixels', 260, 214, { size: 12, caption: false }],
    ['a caption below the floor', 284, 214, { size: null, caption: true }],
    ['exactly the room', 214, 214, { size: null, caption: false }],
  ])('%s', (_, width, room, fit) => {
    expect(fitHint(width, room, 15)).toEqual(fit);
  });

  it('never sets a hint below the floor', () => {
    // One pixel short of the exact room gives 11.99, which rounds down to 11.5 and falls below the
    // floor; the full 1200 px gives exactly 12 and stays in the field.
    expect(fitHint(15 * 100, HINT_FLOOR_PX * 100 - 1, 15).caption).toBe(true);
    expect(fitHint(15 * 100, HINT_FLOOR_PX * 100, 15)).toEqual({ size: HINT_FLOOR_PX, caption: false });
  });

  const line = (over: Partial<LineNeeds> = {}): LineNeeds => ({
    content: 300,
    label: 60,
    field: 100,
    hint: true,
    end: 4,
    base: 15,
    ...over,
  });

  it('keeps labels beside their fields in one column as wide as the widest', () => {
    // The widest label, 90.2, rounds up to 91, within the 120 px that 0.4 of the 300 px line
    // allows. Each field keeps 300 - 91 - 4 = 205 px for its 100.
    expect(layOutLines([line(), line({ label: 90.2 })])).toEqual({
      stacked: false,
      labelWidth: 91,
      fits: [
        { size: null, caption: false },
        { size: null, caption: false },
      ],
    });
  });

  // Each case misses by a little: a label of 121 against the limit of 120, a hint of 197 against
  // 300 - 100 - 4 = 196, and a value of 240 against 300 - 60 - 4 = 236. One such line stacks the
  // whole form.
  it.each([
    ['a label wider than its share of the line', [line(), line({ label: 121 })]],
    ['a hint with no room beside the widest label', [line({ label: 100 }), line({ field: 197 })]],
    ['a value (a card number) with no room beside it', [line(), line({ field: 240, hint: false })]],
  ])('puts every label of the form above its field for %s', (_, lines) => {
    expect(layOutLines(lines).stacked).toBe(true);
  });

  it('gives a hint above its label the whole line, less what stands after the field, then a smaller size or a caption', () => {
    // The first hint, 290 against 236 beside the label, forces stacking and then fits in 296. The
    // others have 300 - 64 = 236: 270 px shrinks to 13, while 600 px would need 5.5 and becomes a
    // caption.
    const layout = layOutLines([line({ field: 290 }), line({ field: 270, end: 64 }), line({ field: 600, end: 64 })]);
    expect(layout.stacked).toBe(true);
    expect(layout.fits).toEqual([
      { size: null, caption: false },
      { size: 13, caption: false },
      { size: null, caption: true },
    ]);
  });

  it('leaves a line without a hint (a picker, a switch) as it is', () => {
    expect(layOutLines([line({ field: 0, hint: false })]).fits).toEqual([{ size: null, caption: false }]);
  });
});

describe('shortcut rows', () => {
  // A cell wider than the whole row still gives one column, not zero.
  it.each([
    [5, 300, 50, 5],
    [5, 300, 92, 3], // 3 + 2
    [5, 340, 80, 3], // four would fit, but 4 + 1 leaves one alone: 3 + 2
    [5, 300, 120, 2], // 2 + 2 + 1
    [5, 300, 400, 1],
    [1, 300, 50, 1],
  ])('lays %i shortcuts out in %i px with %i px cells as %i a row', (count, width, cell, columns) => {
    expect(shortcutColumns(count, width, cell)).toBe(columns);
  });
});

describe('one-line figures', () => {
  // 28 * 130 / 150 is 24.3, which gives 24; for 400 px the result would be 9, so the minimum of 18
  // applies. An empty text keeps the full size.
  it.each([
    [120, 130, 28, 28],
    [150, 130, 28, 24],
    [400, 130, 28, 18],
    [0, 130, 28, 28],
  ])('sets a text %i px wide at the largest size in %i px, from %i px: %i px', (width, room, max, size) => {
    expect(fittedSize(width, room, max, 18)).toBe(size);
  });
});
