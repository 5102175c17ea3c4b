/*
 * Checks the ring arithmetic with plain numbers and then the animation calls of the mounted
 * component. The first part needs no rendering, because diameter, opacity and ring count are pure
 * functions of the sweep value; the second spies on Reanimated.
 */
import { render } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { rippleRing, ripplesShown } from './ripple-rings';
import { ScanningRipple } from './ScanningRipple';

// size 200: the rings run from 50 to 200, 50 apart
describe('the ripple rings', () => {
  // Each later ring trails by 50 and wraps over the 150 range: ring 1 at value 60 gives 10, below
  // 50, so 160. The fade is not linear, as a quarter out already gives about 0.71.
  it.each([
    ['the first ring at the start', 0, 50, 50, 0],
    ['the first ring half way, fully drawn', 0, 125, 125, 1],
    ['the first ring at the edge, gone', 0, 200, 200, 0],
    ['the first ring a quarter out', 0, 87.5, 87.5, 180 / 255],
    ['the second ring, a step behind', 1, 175, 125, 1],
    ['the second ring wrapped round to the outside', 1, 60, 160, rippleRing(0, 160, 200).opacity],
    ['the third ring wrapped round', 2, 125, 175, rippleRing(0, 175, 200).opacity],
  ])('%s', (_case, index, value, diameter, opacity) => {
    const ring = rippleRing(index, value, 200);
    expect(ring.diameter).toBeCloseTo(diameter);
    expect(ring.opacity).toBeCloseTo(opacity);
  });

  it('appear one a step after the other in the first cycle, then stay', () => {
    // `n` carries the count from one frame to the next, as the component's shared value does.
    const shownAt = (values: number[]) => {
      let n = 0;
      return values.map((v) => (n = ripplesShown(n, v, 200)));
    };
    expect(shownAt([50, 99, 100, 149, 150, 200, 50, 60])).toEqual([1, 1, 2, 2, 3, 3, 3, 3]);
    // a frame that skips past two thresholds adds both rings
    expect(shownAt([50, 160])).toEqual([1, 3]);
  });
});

describe('the ripple animation', () => {
  afterEach(() => jest.restoreAllMocks());

  it('repeats a 4 s sweep up to its size while shown, and is cancelled when the view goes', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    const cancel = jest.spyOn(Reanimated, 'cancelAnimation');
    const view = render(<ScanningRipple size={240} />);
    expect(timing).toHaveBeenCalledWith(240, expect.objectContaining({ duration: 4000 }));
    expect(repeat).toHaveBeenCalledWith(expect.anything(), -1, false);
    expect(cancel).not.toHaveBeenCalled();

    // Without the cancel, the endless repeat would outlive the view.
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
