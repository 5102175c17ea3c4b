import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { AppLogger } from './logger';

export type Emit<State> = (state: State) => void;
export type EventHandler<Event, State> = (event: Event, emit: Emit<State>) => Promise<void> | void;

/**
 * Event-driven state holder: events are queued and handled one at a time, in order; a handler
 * may emit several states. A handler that throws becomes `failureState(error)`, and the queue
 * goes on with the next event, so one bad reply never ends an application-wide holder.
 */
export abstract class StateHolder<Event, State> {
  private current: State;
  private readonly listeners = new Set<(state: State) => void>();
  private readonly queue: Event[] = [];
  private draining: Promise<void> | null = null;

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  /** Handles one event; emit every outcome through `emit`. */
  protected abstract handle(event: Event, emit: Emit<State>): Promise<void> | void;

  /** The state that a thrown handler error turns into; undefined emits nothing. */
  protected abstract failureState(error: unknown, event: Event): State | undefined;

  /** Queues an event; the promise settles once this event has been handled. */
  add(event: Event): Promise<void> {
    this.queue.push(event);
    if (!this.draining) this.draining = this.drain();
    return this.whenIdle();
  }

  /** Resolves once the queue is empty. */
  whenIdle(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  protected emit(state: State): void {
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        AppLogger.error(`state listener failed: ${String(error)}`);
      }
    }
  }

  subscribe(listener: (state: State) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const event = this.queue.shift() as Event;
        const emit: Emit<State> = (s) => this.emit(s);
        try {
          await this.handle(event, emit);
        } catch (error) {
          AppLogger.error(`${this.constructor.name} handler failed: ${String(error)}`);
          const failure = this.failureState(error, event);
          if (failure !== undefined) this.emit(failure);
        }
      }
    } finally {
      this.draining = null;
    }
  }
}

/** Something with a current state and a subscription, such as a `StateHolder`. */
export interface Observable<State> {
  readonly state: State;
  subscribe(listener: (state: State) => void): () => void;
}

/** Reads a slice of a holder's state; the component re-renders only when that slice changes. */
export function useHolderState<State, Slice>(
  holder: Observable<State>,
  selector: (state: State) => Slice,
  isEqual: (a: Slice, b: Slice) => boolean = Object.is,
): Slice {
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const cache = useRef<{ state: State; slice: Slice } | null>(null);

  const getSnapshot = useCallback((): Slice => {
    const state = holder.state;
    const prev = cache.current;
    if (prev && Object.is(prev.state, state)) return prev.slice;
    const slice = selectorRef.current(state);
    if (prev && isEqual(prev.slice, slice)) {
      cache.current = { state, slice: prev.slice };
      return prev.slice;
    }
    cache.current = { state, slice };
    return slice;
  }, [holder, isEqual]);

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Runs `react` on every state the holder emits while the component is mounted (toasts, closing). */
export function useStateReactions<State>(holder: Observable<State>, react: (state: State) => void): void {
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
