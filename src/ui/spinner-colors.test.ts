import { nextRotation, spinnerColors } from './spinner-colors';

const hex = (n: number) => `0x${n.toString(16).toUpperCase().padStart(8, '0')}`;

test('white fades step by step towards alpha 0x10 without reaching it', () => {
  const colors = spinnerColors(0xffffffff).map(hex);
  expect(colors[0]).toBe('0xFFFFFFFF');
  expect(colors[6]).toBe('0x88FFFFFF');
  expect(colors[11]).toBe('0x24FFFFFF');
  const alphas = spinnerColors(0xffffffff).map((c) => c >>> 24);
  alphas.slice(1).forEach((a, i) => expect(a).toBeLessThan(alphas[i]));
});

test.each([
  // A half-transparent colour still fades towards 0x10.
  [0x80ff0000, 6, 0x48ff0000],
  // Channels blend in linear light: halfway between black and black stays black.
  [0xff000000, 6, 0x88000000],
  // A mid grey keeps its channels since both ends share them.
  [0xff808080, 11, 0x24808080],
])('colour %s, spoke %i', (argb, k, expected) => {
  expect(hex(spinnerColors(argb)[k])).toBe(hex(expected));
});

test('twelve ticks turn the spinner back to 0', () => {
  let r = 0;
  for (let i = 0; i < 12; i++) r = nextRotation(r);
  expect(r).toBe(0);
});
