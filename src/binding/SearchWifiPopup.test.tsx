import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { POPUP_BUBBLE } from './SearchWifiPopup';

test('the bubble picture is drawn at the size its stretch is worked out for', () => {
  // pictures ship at three times their size in points; width and height sit in the PNG header
  const png = readFileSync(join(__dirname, '../..', 'assets', POPUP_BUBBLE.path));
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
    POPUP_BUBBLE.size.width * 3,
    POPUP_BUBBLE.size.height * 3,
  ]);
});
