import {
  editionAccentColor,
  editionAssetPath,
  editionGradient,
  isCarrierLoginAvailable,
  isVemiEdition,
  isVemiEditionKey,
} from './edition';

describe('editionAssetPath', () => {
  test.each([
    ['vemi', 'images/ptr_header.png', 'images/ptr_header.png'],
    ['international', 'images/ptr_header.png', 'images/ptr_header_international.png'],
    ['business_quor', 'images/ptr_header.png', 'images/ptr_header_business_quor.png'],
    ['business_quor', 'a.b.png', 'a.b_business_quor.png'],
    ['business_quor', '.png', '.png_business_quor'],
    ['international', 'images/logo', 'images/logo_international'],
    ['vemi', 'images/logo', 'images/logo'],
    ['acme', 'a.b.png', 'a.b.png'],
  ])('%s: %s → %s', (edition, path, expected) => {
    expect(editionAssetPath(path, edition)).toBe(expected);
  });
});

test.each([
  ['vemi', 0xff5abbf9, false],
  ['international', 0xfffe0078, true],
  ['business_quor', 0xff0028aa, false],
  ['acme', 0xff5abbf9, false],
])('edition %s has accent %s and a gradient: %s', (edition, accent, gradient) => {
  expect(editionAccentColor(edition)).toBe(accent);
  expect(editionGradient(edition) !== undefined).toBe(gradient);
});

test('a key outside the three counts as the carrier edition but is not its exact key', () => {
  expect(isVemiEdition('acme')).toBe(true);
  expect(isVemiEditionKey('acme')).toBe(false);
});

describe('isCarrierLoginAvailable', () => {
  test.each([
    ['vemi', undefined, true],
    ['vemi', 'CN', true],
    ['vemi', 'HK', false],
    ['business_quor', 'CN', false],
  ])('%s with stored region %s → %s', async (edition, code, expected) => {
    await expect(isCarrierLoginAvailable(async () => code, edition)).resolves.toBe(expected);
  });

  test('the international edition never reads the stored region', async () => {
    const read = jest.fn(async () => 'CN');
    await expect(isCarrierLoginAvailable(read, 'international')).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
  });
});
