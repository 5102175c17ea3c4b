import { HolderKind, type EventSink } from '../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../core/holders';
import type { Observable } from '../core/state';
import type { HomeEvent, HomeFreshness, HomeState } from './home-controller-types';

/** What the home's pages need of the home controller. */
export interface HomeHolder extends Observable<HomeState>, EventSink<HomeEvent> {
  /** Whether the home on screen is the last known one after a failed reload; optional for fakes. */
  readonly freshness?: Observable<HomeFreshness>;
}

export function useHomeHolder(): HomeHolder {
  return useHolder<HomeHolder>(HolderKind.home);
}

export function useOptionalHolders() {
  const registry = useHolderRegistry();
  return {
    profile: registry.tryGet<EventSink<{ kind: 'ProfileLoad' }>>(HolderKind.profile),
    scenes: registry.tryGet<{ loadScenes(): Promise<void>; loadAutomations(): Promise<void> }>(
      HolderKind.scene,
    ),
  };
}
