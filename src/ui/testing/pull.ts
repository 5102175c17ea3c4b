import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** Drags the pull-to-refresh list `testID` by `dy` (down when positive) and lets go. */
export function pullList(testID: string, dy: number) {
  const gesture = getByGestureTestId(`${testID}-pull`);
  act(() =>
    fireGestureHandler(gesture, [
      { state: State.BEGAN, translationY: 0, absoluteY: 300 },
      { state: State.ACTIVE, translationY: dy / 2, absoluteY: 300 + dy / 2 },
      { translationY: dy, absoluteY: 300 + dy },
      { state: State.END, translationY: dy, absoluteY: 300 + dy },
    ]),
  );
}

/** Lets real time pass inside act until `done` holds: the areas close on timers of their own. */
export async function settleUntil(done: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('the pull area did not settle');
    await act(() => new Promise((r) => setTimeout(r, 50)));
  }
}
