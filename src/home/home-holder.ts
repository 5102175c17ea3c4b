/*
 * Finds the home holder and, for optional use, the profile and scene holders in the shared holder
 * registry.
 */
import { HolderKind, type EventSink } from '../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../core/holders';
import type { HomeHolder } from '../core/home-holder';

export type { HomeHolder };

export function useHomeHolder(): HomeHolder {
  return useHolder<HomeHolder>(HolderKind.home);
}

/**
 * Calls a hook itself, so it must run during render, unconditionally.
 */
export function useOptionalHolders() {
  const registry = useHolderRegistry();
  return {
    profile: registry.tryGet<EventSink<{ kind: 'ProfileLoad' }>>(HolderKind.profile),
    scenes: registry.tryGet<{ loadScenes(): Promise<void>; loadAutomations(): Promise<void> }>(
      HolderKind.scene,
    ),
  };
}
