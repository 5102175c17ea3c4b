import { captureLogs } from '../core/logger';
import { RELOAD_MAX_WAIT_MS, RELOAD_QUIET_MS, ReloadCoalescer } from './reload-coalescer';
import { ManualTimers } from './testing/manual-timers';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Run {
  startedAt: number;
  done: boolean;
  end(ok: boolean): void;
}

/** A coalescer whose reloads take `reloadMs` of the manual clock; `fails` picks the runs that reject. */
function world(reloadMs: number, fails: (index: number) => boolean = () => false) {
  const timers = new ManualTimers();
  const runs: Run[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const coalescer = new ReloadCoalescer({
    timers,
    reload: () =>
      new Promise<void>((resolve, reject) => {
        running++;
        mostAtOnce = Math.max(mostAtOnce, running);
        const run: Run = {
          startedAt: timers.now(),
          done: false,
          end(ok) {
            run.done = true;
            running--;
            if (ok) resolve();
            else reject(new Error('refused'));
          },
        };
        runs.push(run);
      }),
  });

  /**
   * Requests at each of `times` (from now on), steps the clock 5 ms at a time for `until` ms and
   * ends each reload `reloadMs` after it started.
   */
  async function play(times: readonly number[], until: number): Promise<void> {
    const from = timers.now();
    let next = 0;
    for (let t = from; t <= from + until; t += 5) {
      timers.advance(t - timers.now());
      for (const [i, run] of runs.entries())
        if (!run.done && run.startedAt + reloadMs <= t) {
          run.end(!fails(i));
          await settle();
        }
      while (next < times.length && from + times[next] <= t) {
        coalescer.request();
        next++;
      }
    }
  }
  return { coalescer, runs, play, mostAtOnce: () => mostAtOnce };
}

const every = (stepMs: number, count: number) => Array.from({ length: count }, (_, i) => i * stepMs);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

describe('reloads that behaviour messages share', () => {
  test.each([
    ['a lone message reloads at once', [0], [0]],
    ['messages a quiet spell apart each reload at once', [0, 5000], [0, 5000]],
    ['a second message soon after waits for the quiet after it', [0, 300], [0, 300 + RELOAD_QUIET_MS]],
    ['a message while the reload runs waits for that reload to end', [0, 10, 20], [0, 20 + RELOAD_QUIET_MS]],
    [
      // 1,000 messages in 10 s: the first one's reload, one after the longest wait, one after the end
      'a burst of 1,000 in 10 s costs three reloads',
      every(10, 1000),
      [0, 10 + RELOAD_MAX_WAIT_MS, 9990 + RELOAD_QUIET_MS],
    ],
  ])('%s', async (_name, times, starts) => {
    const w = world(50);
    await w.play(times, 30_000);
    expect(w.runs.map((r) => r.startedAt)).toEqual(starts);
    expect(w.mostAtOnce()).toBe(1);
  });

  test('a steady stream never runs two at once, and the last message always has a reload after it', async () => {
    // reloads slower than the messages: each ends with many requests joined in the waiting one
    const w = world(700);
    const times = every(40, 600);
    await w.play(times, 60_000);
    expect(w.mostAtOnce()).toBe(1);
    const starts = w.runs.map((r) => r.startedAt);
    expect(starts.at(-1)).toBeGreaterThanOrEqual(times.at(-1)!);
    // one start at first, then at most one per longest wait, then the one after the stream
    expect(starts.length).toBeLessThanOrEqual(2 + Math.ceil(times.at(-1)! / RELOAD_MAX_WAIT_MS));
    for (const [i, at] of starts.entries()) if (i > 0) expect(at).toBeGreaterThanOrEqual(starts[i - 1] + 700);
  });

  test('a reload that fails during the burst: the waiting one still runs', async () => {
    const w = world(50, (i) => i === 0);
    await w.play([0, 10, 20, 30], 5000);
    expect(w.runs.map((r) => r.startedAt)).toEqual([0, 30 + RELOAD_QUIET_MS]);
    expect(w.runs.every((r) => r.done)).toBe(true);
    // and later messages are served as before
    const more = world(50, () => true);
    await more.play([0, 10, 3000], 6000);
    expect(more.runs.map((r) => r.startedAt)).toEqual([0, 10 + RELOAD_QUIET_MS, 3000]);
  });

  test('cancel drops the waiting reload; the running one ends as it would', async () => {
    const w = world(50);
    await w.play([0, 10], 20);
    expect(w.coalescer.status).toEqual({ running: true, waiting: true });
    w.coalescer.cancel();
    await w.play([], 5000);
    expect(w.runs).toHaveLength(1);
    expect(w.coalescer.status).toEqual({ running: false, waiting: false });
  });
});
