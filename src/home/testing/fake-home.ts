/*
 * Stands in for the home controller in tests: events are only recorded, and states reach the
 * subscribers when the test calls `emit`. `registryWith` puts such a home into a registry for
 * rendering.
 */
import { HolderKind } from '../../core/holder-kinds';
import { HolderRegistry } from '../../core/holders';
import type { HomeEvent, HomeState } from '../home-controller-types';
import type { HomeHolder } from '../home-holder';

/** A home holder that records events and emits whatever the test tells it to. */
export class FakeHome implements HomeHolder {
  state: HomeState = { kind: 'HomeInitial' };
  readonly events: HomeEvent[] = [];
  private readonly listeners = new Set<(s: HomeState) => void>();

  add(event: HomeEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  subscribe(listener: (s: HomeState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: HomeState): void {
    this.state = state;
    // `state` is already updated when listeners run. The copy keeps the loop steady when a
    // listener subscribes or unsubscribes meanwhile.
    for (const l of [...this.listeners]) l(state);
  }

  kinds(): string[] {
    return this.events.map((e) => e.kind);
  }
}

export function registryWith(home: HomeHolder): HolderRegistry {
  return new HolderRegistry().provide(HolderKind.home, () => home);
}
