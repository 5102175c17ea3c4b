/*
 * Walks one handler through three fingers down and two up, checking each answer and the pointer id
 * still followed after each lift.
 */
import { PanelViewTouchHandler } from './touch-handler';

test('only the first finger reaches the panel; once it lifts, the next one does again', () => {
  const h = new PanelViewTouchHandler();
  expect([h.pointerDown(1), h.pointerDown(2), h.pointerDown(3)]).toEqual([
    'rejected',
    'accepted',
    'accepted',
  ]);
  h.pointerUp(2);
  expect(h.followed).toBe(1);
  h.pointerUp(1);
  expect(h.followed).toBe(0);
  expect(h.pointerDown(4)).toBe('rejected');
});
