/*
 * Runs a small counter through `StateHolder` to check event order and recovery after an error,
 * then renders a component to check that `useHolderState` ignores changes outside its slice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs } from './logger';
import { StateHolder, useHolderState, type Emit } from './state';

type Ev = { kind: 'add'; n: number } | { kind: 'boom' } | { kind: 'slow'; n: number };
type St = { kind: 'value'; total: number } | { kind: 'failed'; reason: string };

class Counter extends StateHolder<Ev, St> {
  total = 0;
  constructor() {
    super({ kind: 'value', total: 0 });
  }
  /**
   * Emits twice per event, the total and ten times the total, so interleaved handlers would show.
   * A `boom` throws before the total is touched.
   */
  protected async handle(event: Ev, emit: Emit<St>) {
    if (event.kind === 'boom') throw new Error('bad reply');
    if (event.kind === 'slow') await new Promise((r) => setTimeout(r, 5));
    this.total += event.n;
    emit({ kind: 'value', total: this.total });
    emit({ kind: 'value', total: this.total * 10 });
  }
  protected failureState(error: unknown): St {
    return { kind: 'failed', reason: String(error) };
  }
}

test('events are handled one at a time, in order, each emitting its states', async () => {
  const holder = new Counter();
  const seen: St[] = [];
  holder.subscribe((s) => seen.push(s));
  void holder.add({ kind: 'slow', n: 1 });
  // Awaiting the second add covers the first, since both return the promise of the same drain.
  // Were the events handled side by side, the 2 would overtake the slow 1 and emit 2 and 20 first.
  await holder.add({ kind: 'add', n: 2 });
  expect(seen).toEqual([
    { kind: 'value', total: 1 },
    { kind: 'value', total: 10 },
    { kind: 'value', total: 3 },
    { kind: 'value', total: 30 },
  ]);
});

test('a throwing handler becomes a failure state and the next event is still handled', async () => {
  // The holder logs the handler's error, so the output is captured while it runs.
  const logs = captureLogs();
  const holder = new Counter();
  const seen: St[] = [];
  holder.subscribe((s) => seen.push(s));
  void holder.add({ kind: 'boom' });
  await holder.add({ kind: 'add', n: 4 });
  logs.stop();
  expect(seen[0]).toEqual({ kind: 'failed', reason: 'Error: bad reply' });
  expect(seen.at(-1)).toEqual({ kind: 'value', total: 40 });
});

test('useHolderState re-renders only when the selected slice changes', async () => {
  const holder = new Counter();
  let renders = 0;
  function Kind() {
    renders++;
    return <Text>{useHolderState(holder, (s) => s.kind)}</Text>;
  }
  render(<Kind />);
  await act(() => holder.add({ kind: 'add', n: 1 }));
  expect(screen.getByText('value')).toBeTruthy();
  // The total went from 0 to 1 and then 10, but the selected kind stayed `value`, so the first
  // render is still the only one.
  expect(renders).toBe(1);
  await act(() => holder.add({ kind: 'boom' }));
  expect(screen.getByText('failed')).toBeTruthy();
  expect(renders).toBe(2);
});
