import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { StateHolder, type Emit } from '../core/state';

export type AgreementEvent =
  | { kind: 'AgreementCheckRequested' }
  | { kind: 'AgreementAcceptRequested'; version: number }
  | { kind: 'AgreementRefuseRequested' };

export type AgreementState =
  | { kind: 'AgreementInitial' }
  | { kind: 'AgreementRequired' }
  | { kind: 'AgreementPreviouslyAccepted' }
  | { kind: 'AgreementAccepted' }
  | { kind: 'AgreementRefused' };

export interface AgreementPreferences {
  readAgreementVersion(): Promise<number | null | undefined>;
  setAgreementVersion(): Promise<unknown>;
}

/** Any stored value counts as accepted; the app only ever stores 1. */
export const ACCEPTED_AGREEMENT_VERSION = 1;

/** The privacy consent: is it still needed, and storing the user's answer. */
export class AgreementController extends StateHolder<AgreementEvent, AgreementState> {
  private closed = false;

  constructor(private readonly prefs: AgreementPreferences) {
    super({ kind: 'AgreementInitial' });
  }

  /** Consent is on record: the onboarding may end. */
  get consentStored(): boolean {
    return this.state.kind === 'AgreementAccepted' || this.state.kind === 'AgreementPreviouslyAccepted';
  }

  close(): void {
    this.closed = true;
  }

  protected override emit(state: AgreementState): void {
    if (!this.closed) super.emit(state);
  }

  protected async handle(event: AgreementEvent, emit: Emit<AgreementState>): Promise<void> {
    switch (event.kind) {
      case 'AgreementCheckRequested': {
        const stored = await this.prefs.readAgreementVersion();
        if (stored != null) return emit({ kind: 'AgreementPreviouslyAccepted' });
        if (globals.currentEdition === 'business_quor') return this.store(emit);
        return emit({ kind: 'AgreementRequired' });
      }
      case 'AgreementAcceptRequested':
        return this.store(emit);
      case 'AgreementRefuseRequested':
        return emit({ kind: 'AgreementRefused' });
    }
  }

  private async store(emit: Emit<AgreementState>): Promise<void> {
    await this.prefs.setAgreementVersion();
    emit({ kind: 'AgreementAccepted' });
  }

  /**
   * A failed read or write leaves consent unstored: ask again rather than leave the user on pages
   * that cannot be left.
   */
  protected failureState(error: unknown): AgreementState {
    AppLogger.warn(`consent could not be read or stored: ${String(error)}`);
    return { kind: 'AgreementRequired' };
  }
}
