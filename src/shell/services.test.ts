/*
 * Checks that holders are made in start-up's fixed order, whatever order they were provided in,
 * and that a second run makes nothing new.
 */
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { createGlobalControllers } from './services';

describe('createGlobalControllers', () => {
  it('makes one holder of each provided kind, in start-up order, and no more later', () => {
    const made: string[] = [];
    const registry = new HolderRegistry();
    // provided in another order than start-up makes them; the scene holder is not provided here
    for (const kind of [HolderKind.deviceSearch, HolderKind.home, HolderKind.addDevice, HolderKind.account])
      registry.provide(kind, () => {
        // Recorded when the factory runs, so `made` shows the order of creation, not of provision.
        made.push(kind);
        return { kind };
      });
    createGlobalControllers(registry);
    expect(made).toEqual([
      HolderKind.account,
      HolderKind.home,
      HolderKind.addDevice,
      HolderKind.deviceSearch,
    ]);
    const search = registry.get(HolderKind.deviceSearch);
    createGlobalControllers(registry);
    // The same object must come back, not an equal one.
    expect(registry.get(HolderKind.deviceSearch)).toBe(search);
    expect(made).toHaveLength(4);
  });
});
