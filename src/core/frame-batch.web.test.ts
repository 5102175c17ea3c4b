import { captureLogs } from './logger';
import { frameBatched } from './frame-batch.web';

const frames: FrameRequestCallback[] = [];
const runFrame = () => {
  for (const run of frames.splice(0)) run(0);
};
let realFrame: typeof requestAnimationFrame;
beforeEach(() => {
  realFrame = global.requestAnimationFrame;
  global.requestAnimationFrame = (run) => frames.push(run);
});
afterEach(() => {
  global.requestAnimationFrame = realFrame;
  frames.length = 0;
});

describe('listeners told at the display frame', () => {
  test('many changes before a frame: each listener once, at the frame, in one frame request', () => {
    const calls: string[] = [];
    const a = frameBatched(() => calls.push('a'));
    const b = frameBatched(() => calls.push('b'));
    for (let i = 0; i < 100; i++) a.notify();
    b.notify();
    expect(calls).toEqual([]);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(calls).toEqual(['a', 'b']);
    // a change during the frame's work waits for the next frame
    a.notify();
    runFrame();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  test('a cancelled listener hears nothing, not even a change told before', () => {
    const calls: string[] = [];
    const gone = frameBatched(() => calls.push('gone'));
    gone.notify();
    gone.cancel();
    gone.notify();
    runFrame();
    expect(calls).toEqual([]);
  });

  test('a listener that throws does not keep the others on an old state', () => {
    const logs = captureLogs();
    const calls: string[] = [];
    frameBatched(() => {
      throw new Error('broken card');
    }).notify();
    frameBatched(() => calls.push('next')).notify();
    runFrame();
    logs.stop();
    expect(calls).toEqual(['next']);
    expect(logs.lines.join('\n')).toContain('broken card');
  });
});
