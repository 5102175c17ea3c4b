/*
 * Plays scripted pointer, scroll and click sequences against guardDragTaps and checks which clicks
 * it cancels. Two bare event targets take the place of real elements: presses, scrolls and clicks
 * go to the area, moves and releases to the page around it. A click counts as through when its
 * default was not prevented.
 */
import { guardDragTaps } from './drag-taps';

/**
 * down and move carry x and y; key is a click made from the keyboard.
 */
type Step = ['down' | 'move', number, number] | ['up' | 'scroll'] | ['click' | 'key'];

/**
 * A plain Event has no coordinates, so they are attached by hand.
 */
function pointer(type: string, x = 0, y = 0): Event {
  return Object.assign(new Event(type, { cancelable: true }), { clientX: x, clientY: y });
}

/** Plays the steps on a fresh area; answers, for each click, whether it got through to the card. */
function play(steps: Step[]) {
  const area = new EventTarget();
  const page = new EventTarget();
  const dispose = guardDragTaps(area, page);
  const passed: boolean[] = [];
  for (const step of steps) {
    const [kind] = step;
    if (kind === 'down') area.dispatchEvent(pointer('pointerdown', step[1], step[2]));
    else if (kind === 'move') page.dispatchEvent(pointer('pointermove', step[1], step[2]));
    else if (kind === 'up') page.dispatchEvent(pointer('pointerup'));
    else if (kind === 'scroll') area.dispatchEvent(new Event('scroll'));
    else {
      // Browsers give a keyboard click a detail of 0 and a single mouse click 1. Without
      // cancelable, defaultPrevented would stay false even after preventDefault.
      const click = Object.assign(new Event('click', { cancelable: true }), {
        detail: kind === 'key' ? 0 : 1,
      });
      area.dispatchEvent(click);
      passed.push(!click.defaultPrevented);
    }
  }
  return { passed, dispose, area, page };
}

// Each row holds a name, the steps and one expected flag per click. A move of 5 on both axes still
// taps, while 30 sideways, or 12 and then 120 down, does not.
test.each<[string, Step[], boolean[]]>([
  ['a still press taps', [['down', 100, 300], ['up'], ['click']], [true]],
  [
    'a press that wobbles inside the slop taps',
    [['down', 100, 300], ['move', 105, 305], ['up'], ['click']],
    [true],
  ],
  [
    'a pull down does not tap',
    [['down', 100, 300], ['move', 100, 312], ['move', 100, 420], ['up'], ['click']],
    [false],
  ],
  [
    'a pull that comes back to its start does not tap',
    [['down', 100, 300], ['move', 100, 400], ['move', 100, 300], ['up'], ['click']],
    [false],
  ],
  ['a sideways drag does not tap', [['down', 100, 300], ['move', 130, 300], ['up'], ['click']], [false]],
  [
    'a press during which the list scrolls does not tap',
    [['down', 100, 300], ['scroll'], ['up'], ['click']],
    [false],
  ],
  [
    'a list still gliding after a release leaves the next tap alone',
    [['down', 100, 300], ['up'], ['scroll'], ['click']],
    [true],
  ],
  [
    'only the click of the drag is stopped, the next tap gets through',
    [['down', 100, 300], ['move', 100, 400], ['up'], ['click'], ['down', 100, 300], ['up'], ['click']],
    [false, true],
  ],
  [
    'a drag released off the card (no click) does not eat the next tap',
    [['down', 100, 300], ['move', 100, 400], ['up'], ['down', 50, 50], ['up'], ['click']],
    [true],
  ],
  [
    'a keyboard click after a drag still presses',
    [['down', 100, 300], ['move', 100, 400], ['up'], ['key']],
    [true],
  ],
])('%s', (_name, steps, passed) => {
  expect(play(steps).passed).toEqual(passed);
});

test('once disposed, the area no longer stops clicks', () => {
  // An empty script gives a live guard with no history. After dispose, a drag of 100 down, which
  // rows above expect to be stopped, lets its click through.
  const { dispose, area, page } = play([]);
  dispose();
  area.dispatchEvent(pointer('pointerdown', 100, 300));
  page.dispatchEvent(pointer('pointermove', 100, 400));
  const click = Object.assign(new Event('click', { cancelable: true }), { detail: 1 });
  area.dispatchEvent(click);
  expect(click.defaultPrevented).toBe(false);
});
