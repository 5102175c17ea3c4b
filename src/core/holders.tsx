import { createContext, useContext, type ReactNode } from 'react';

/**
 * The application-wide state holders, found by kind. Each is made the first time a page looks it
 * up; the ones start-up made already are handed in as ready instances.
 */
export class HolderRegistry {
  private readonly instances = new Map<string, unknown>();
  private readonly factories = new Map<string, () => unknown>();
  private readonly onFirstLookup = new Map<string, (holder: unknown) => void>();

  provide<T>(kind: string, factory: () => T, onFirstLookup?: (holder: T) => void): this {
    this.factories.set(kind, factory);
    if (onFirstLookup) this.onFirstLookup.set(kind, onFirstLookup as (h: unknown) => void);
    return this;
  }

  get<T>(kind: string): T {
    if (this.instances.has(kind)) return this.instances.get(kind) as T;
    const factory = this.factories.get(kind);
    if (!factory) throw new Error(`no state holder of kind "${kind}" is provided`);
    const holder = factory();
    this.instances.set(kind, holder);
    this.onFirstLookup.get(kind)?.(holder);
    return holder as T;
  }

  /** The holder of `kind`, or undefined when no subsystem provides one (yet). */
  tryGet<T>(kind: string): T | undefined {
    return this.instances.has(kind) || this.factories.has(kind) ? this.get<T>(kind) : undefined;
  }

  kinds(): string[] {
    return [...this.factories.keys()];
  }
}

/**
 * The same holders, but the first look-up of a kind through this view runs its hook once: the main
 * frame adds an event to a holder the first time one of its pages asks for it.
 */
export class FirstLookupView extends HolderRegistry {
  private readonly looked = new Set<string>();

  constructor(
    private readonly base: HolderRegistry,
    private readonly hooks: Readonly<Record<string, (holder: unknown) => void>>,
  ) {
    super();
  }

  override provide<T>(kind: string, factory: () => T, onFirstLookup?: (holder: T) => void): this {
    this.base.provide(kind, factory, onFirstLookup);
    return this;
  }

  override get<T>(kind: string): T {
    return this.first(kind, this.base.get<T>(kind));
  }

  override tryGet<T>(kind: string): T | undefined {
    const holder = this.base.tryGet<T>(kind);
    return holder === undefined ? undefined : this.first(kind, holder);
  }

  override kinds(): string[] {
    return this.base.kinds();
  }

  private first<T>(kind: string, holder: T): T {
    const hook = this.hooks[kind];
    if (hook && !this.looked.has(kind)) {
      this.looked.add(kind);
      hook(holder);
    }
    return holder;
  }
}

const HoldersContext = createContext<HolderRegistry | null>(null);

export function HoldersProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <HoldersContext.Provider value={registry}>{children}</HoldersContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HoldersContext);
  if (!registry) throw new Error('useHolderRegistry outside the application root');
  return registry;
}

export function useHolder<T>(kind: string): T {
  const registry = useContext(HoldersContext);
  if (!registry) throw new Error('useHolder outside the application root');
  return registry.get<T>(kind);
}
