/*
 * Exercises the batching console sink with fake timers and replaced console methods, recording
 * each call as its method name and text. The sink keeps its waiting lines and timer at module
 * level, so they have to be emptied between tests.
 */
import { CONSOLE_FLUSH_MS, CONSOLE_MAX_WAITING, flushConsole, writeToConsole } from './console-sink.web';

describe('the browser console sink', () => {
  let calls: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    calls = [];
    for (const name of ['log', 'warn', 'error'] as const) {
      const record = (...args: unknown[]) => void calls.push(`${name}: ${String(args[0])}`);
      jest.spyOn(console, name).mockImplementation(record);
    }
  });
  afterEach(() => {
    // Has to run while the fake clock and the console mocks are still in place, so that leftover
    // lines stay out of the real console.
    flushConsole();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('gathers debug and info lines and writes them in order, one call per run of a level', () => {
    writeToConsole('debug', ['a']);
    writeToConsole('debug', ['b', 'c']);
    writeToConsole('info', ['d']);
    writeToConsole('debug', ['e']);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(CONSOLE_FLUSH_MS);
    expect(calls).toEqual(['log: [debug] a\n[debug] b\n[debug] c', 'log: [info] d', 'log: [debug] e']);
    // Nothing waits any more, so further time must add no call.
    jest.advanceTimersByTime(CONSOLE_FLUSH_MS * 4);
    expect(calls).toHaveLength(3);
  });

  test('a warning or an error writes what waits first, then itself at once', () => {
    writeToConsole('debug', ['before']);
    writeToConsole('error', ['broken']);
    writeToConsole('debug', ['after']);
    writeToConsole('warn', ['careful', 'twice']);
    expect(calls).toEqual([
      'log: [debug] before',
      'error: [error] broken',
      'log: [debug] after',
      'warn: [warn] careful\n[warn] twice',
    ]);
  });

  test('a flood of lines is written as it grows, without waiting for the timer', () => {
    // With a limit of 500 this writes 1500 single lines, and every 500th triggers a flush, giving
    // three calls although the clock never moves.
    for (let i = 0; i < CONSOLE_MAX_WAITING * 3; i++) writeToConsole('debug', [`m${i}`]);
    expect(calls).toHaveLength(3);
    const written = calls.flatMap((c) => c.slice('log: '.length).split('\n'));
    expect(written).toEqual(Array.from({ length: CONSOLE_MAX_WAITING * 3 }, (_, i) => `[debug] m${i}`));
  });
});
