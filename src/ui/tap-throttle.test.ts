import { TapThrottle } from './tap-throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('drops taps inside the interval and reopens on its timer', () => {
  const throttle = new TapThrottle(1000);
  const action = jest.fn(() => 'done');
  const seen: boolean[] = [];
  throttle.listen((open) => seen.push(open));

  expect(throttle.run(action)).toBe('done');
  jest.advanceTimersByTime(300);
  expect(throttle.run(action)).toBeUndefined();
  jest.advanceTimersByTime(900);
  expect(throttle.add(action)).toBe('done');

  expect(action).toHaveBeenCalledTimes(2);
  expect(seen).toEqual([true, false, true, false]);
});

test('a closed throttle reopens at once, publishes nothing and leaves no timer behind', async () => {
  const throttle = new TapThrottle(1000);
  const seen: boolean[] = [];
  throttle.listen((open) => seen.push(open));
  throttle.run(() => undefined);
  await throttle.close();
  expect(throttle.isOpen).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(1000);
  expect(seen).toEqual([true, false]);
});
