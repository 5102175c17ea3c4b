import { act } from '@testing-library/react-native';

const fakeClock = () => 'clock' in setTimeout;

/**
 * Runs Animated timings that are under way (a code cell's slide-in, a toast's fade) to their end
 * inside act, so their frames do not land after the test. With fake timers it advances them and
 * finishes at once; with real ones it waits.
 */
export async function finishAnimations(ms = 400): Promise<void> {
  if (fakeClock()) act(() => void jest.advanceTimersByTime(ms));
  else await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
