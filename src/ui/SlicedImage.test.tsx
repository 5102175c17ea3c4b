import type { DimensionValue } from 'react-native';

import { sliceBands } from './SlicedImage';

/** A length as the layout resolves it inside a piece `base` long. */
const resolve = (v: DimensionValue, base: number) =>
  typeof v === 'number' ? v : (parseFloat(String(v)) / 100) * base;

describe('the pieces of a stretched picture', () => {
  // a 60-point picture whose columns 30..31 stretch, in boxes from the smallest to a fractional one
  test.each([59, 60, 100, 330.5])(
    'every piece of a %s-point box shows exactly its part of the picture',
    (box) => {
      const bands = sliceBands(60, 30, 31);
      const fixed = bands.reduce((sum, b) => sum + (b.length ?? 0), 0);
      const lengths = bands.map((b) => b.length ?? box - fixed);
      expect(lengths.reduce((a, b) => a + b)).toBeCloseTo(box);
      const parts = [
        [0, 30],
        [30, 31],
        [31, 60],
      ];
      bands.forEach((band, i) => {
        const scale = resolve(band.imageLength, lengths[i]) / 60;
        const offset = resolve(band.imageOffset, lengths[i]);
        // the part's first point lands on the piece's start, its last on the piece's end
        expect(offset + parts[i][0] * scale).toBeCloseTo(0);
        expect(offset + parts[i][1] * scale).toBeCloseTo(lengths[i]);
        if (band.length !== undefined) expect(scale).toBe(1);
      });
    },
  );

  test.each([
    [30, 30],
    [31, 30],
    [-1, 10],
    [50, 61],
  ])('a centre slice %s..%s is refused', (start, end) => {
    expect(() => sliceBands(60, start, end)).toThrow(/centre slice/);
  });
});
