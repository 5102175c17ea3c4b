/*
 * Checks the pick lists of the two scenario pickers and the records made from them, with no page
 * involved. Both lists hold positions in the scene array, so the same array must go to every call.
 */
import type { SceneListItem } from '../../core/records';
import { choosePick, dropPick, runSceneResult, selectedOf, switchResult, toggleRun } from './scenario-picks';

const item = (id: string) => ({ _id: id, name: id.toUpperCase(), backimg: '' }) as SceneListItem;

describe('run-scene picker', () => {
  const scenes = [item('a'), item('b'), item('c')];
  it('marks the EXEC item scenes that still exist, and keeps the order of ticking', () => {
    const selected = selectedOf(scenes, { type: 'EXEC', scenes: [{ _id: 'c' }, { _id: 'gone' }] });
    expect(selected).toEqual([2]);
    // From [2] the ticks go to [2, 0], [2, 0, 1] and, with 2 taken off, [0, 1].
    const ticked = toggleRun(toggleRun(toggleRun(selected, 0), 1), 2);
    expect(runSceneResult(scenes, ticked)).toEqual({
      type: 'EXEC',
      scenes: [
        { _id: 'a', name: 'A', backimg: '' },
        { _id: 'b', name: 'B', backimg: '' },
      ],
    });
  });
});

describe('switch picker', () => {
  const targets = [item('a'), item('b')];
  it('a second choice for one automation leaves one pick, last in order', () => {
    let picks = choosePick([], 0, true);
    picks = choosePick(picks, 1, true);
    picks = choosePick(picks, 0, false);
    const result = switchResult(targets, picks);
    expect(
      (result.switch_scene as Array<{ switch_scene: Array<{ start: boolean; scene: { _id: string } }> }>).map(
        (a) => [a.switch_scene[0].scene._id, a.switch_scene[0].start],
      ),
    ).toEqual([
      ['b', true],
      ['a', false],
    ]);
    // The 1 is the automation's index, not a place in picks, where that pick now stands first.
    expect(dropPick(picks, 1)).toEqual([{ index: 0, start: false, sort: -1 }]);
  });
});
