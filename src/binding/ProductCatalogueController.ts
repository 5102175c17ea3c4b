// The international catalogue's own holder: every sub-category with its products in one request,
// and the side index and the product list kept in step through it.
import { AppLogger } from '../core/logger';
import { parseResponseEnvelope } from '../core/records';
import { type Emit, StateHolder } from '../core/state';
import type { BindingDeviceApi } from './binding-api';
import { type SecondCategory, SecondCategoryListRecord } from './add-device-types';

export type CatalogueEvent =
  | { kind: 'CatalogueLoadRequested' }
  | { kind: 'CatalogueCategoryTapped'; index: number }
  | { kind: 'CatalogueSectionScrolled'; index: number };

export type CatalogueState =
  | { kind: 'CatalogueInitial' }
  | { kind: 'CatalogueOffline' }
  | { kind: 'CatalogueLoading' }
  | { kind: 'CatalogueLoaded'; items: SecondCategory[] }
  | { kind: 'CatalogueLoadFailed'; message: string | null }
  | { kind: 'CatalogueScrollToSection'; index: number }
  | { kind: 'CatalogueSelectSection'; index: number };

export interface CatalogueDeps {
  api: Pick<BindingDeviceApi, 'fetchProductsBySecondCategory'>;
  isNetworkAvailable(): Promise<boolean>;
  requestFailedText(): string;
}

export class ProductCatalogueController extends StateHolder<CatalogueEvent, CatalogueState> {
  private closed = false;

  constructor(private readonly deps: CatalogueDeps) {
    super({ kind: 'CatalogueInitial' });
  }

  close(): void {
    this.closed = true;
  }

  protected failureState(): CatalogueState {
    return { kind: 'CatalogueLoadFailed', message: null };
  }

  protected emit(state: CatalogueState): void {
    if (!this.closed) super.emit(state);
  }

  protected async handle(event: CatalogueEvent, emit: Emit<CatalogueState>): Promise<void> {
    switch (event.kind) {
      case 'CatalogueCategoryTapped':
        return emit({ kind: 'CatalogueScrollToSection', index: event.index });
      case 'CatalogueSectionScrolled':
        return emit({ kind: 'CatalogueSelectSection', index: event.index });
      case 'CatalogueLoadRequested':
        return this.load(emit);
    }
  }

  private async load(emit: Emit<CatalogueState>): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return emit({ kind: 'CatalogueOffline' });
    emit({ kind: 'CatalogueLoading' });
    try {
      const reply = await this.deps.api.fetchProductsBySecondCategory(undefined);
      if (!reply) return emit({ kind: 'CatalogueLoadFailed', message: this.deps.requestFailedText() });
      const envelope = parseResponseEnvelope(reply, (p) => SecondCategoryListRecord.parse(p));
      if (envelope?.code === 0 && envelope.payload === null) {
        AppLogger.warn('catalogue: a success reply without payload');
        return emit({ kind: 'CatalogueLoadFailed', message: null });
      }
      const items = envelope?.payload?.items;
      if (envelope?.code === 0 && items) return emit({ kind: 'CatalogueLoaded', items });
      emit({ kind: 'CatalogueLoadFailed', message: envelope?.msg ?? null });
    } catch (error) {
      AppLogger.warn(`catalogue: ${String(error)}`);
      emit({ kind: 'CatalogueLoadFailed', message: null });
    }
  }
}
