import { followPager, labelLook, underlineLeft } from './tab-strip-math';

const W = 400;

describe('following the pager', () => {
  test.each([
    ['a small unsettled move is ignored', { pagePixels: 400, currentIndex: 1 }, 420, 1.05, null],
    [
      'settling exactly on a page updates',
      { pagePixels: 410, currentIndex: 1 },
      400,
      1,
      { pagePixels: 400, currentIndex: 1 },
    ],
    [
      'a move of more than 30 updates',
      { pagePixels: 400, currentIndex: 1 },
      631,
      1.5775,
      { pagePixels: 631, currentIndex: 2 },
    ],
    [
      'no page yet counts as page 0',
      { pagePixels: 0, currentIndex: 0 },
      0,
      undefined,
      { pagePixels: 0, currentIndex: 0 },
    ],
  ])('%s', (_, prev, pixels, page, expected) => {
    expect(followPager(prev, pixels, page)).toEqual(expected);
  });
});

describe('label scales', () => {
  const s = 0.82;
  test('halfway between pages 1 and 2 both labels share one scale', () => {
    const position = { pagePixels: 1.5 * W, currentIndex: 1 };
    expect(labelLook(1, position, W, s)).toEqual({ selected: true, isNext: false, scale: 1 + (s - 1) * 0.5 });
    expect(labelLook(2, position, W, s)).toEqual({ selected: false, isNext: true, scale: s + (1 - s) * 0.5 });
    expect(labelLook(1, position, W, s).scale).toBeCloseTo(labelLook(2, position, W, s).scale);
  });

  test.each([
    ['swiping back from page 1 makes label 0 the next', { pagePixels: 0.75 * W, currentIndex: 1 }, 0, true],
    ['on page 0 exactly, no label is next', { pagePixels: 0, currentIndex: 0 }, 1, false],
  ])('%s', (_, position, k, isNext) => {
    expect(labelLook(k, position, W, s).isNext).toBe(isNext);
  });

  test('labels that are neither selected nor next stay at the unselected scale', () => {
    expect(labelLook(3, { pagePixels: 1.5 * W, currentIndex: 1 }, W, s).scale).toBe(s);
  });
});

test.each([
  [[60, 80, 100], 1, 80],
  [[60, 80, 100], 0, 10],
  [[60, 80, 100], 0.5, 10 + 35],
  [[60, 80, 100], 2, 140 + 50 - 20],
  [[60, 80, 100], 2.5, undefined],
  [[], 0, undefined],
])('underline over widths %j on page %d starts at %s', (widths, page, left) => {
  expect(underlineLeft(widths, page)).toBe(left);
});
