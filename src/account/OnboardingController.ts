import type { Observable } from '../core/state';
import { AppLogger } from '../core/logger';

export interface OnboardingPreferences {
  readOnboardingVersion(): Promise<number | null | undefined>;
  readAgreementVersion(): Promise<number | null | undefined>;
}

/**
 * Whether the onboarding pages (with the consent) must be shown. Its state starts false; the
 * launch page waits for the first value `check` delivers.
 */
export class OnboardingController implements Observable<boolean> {
  private current = false;
  private delivered = false;
  private readonly listeners = new Set<(show: boolean) => void>();
  private readonly failureListeners = new Set<(reason: string) => void>();
  private failure: string | null = null;

  constructor(private readonly prefs: OnboardingPreferences) {}

  get state(): boolean {
    return this.current;
  }

  /** True once `check` has delivered a value. */
  get hasDelivered(): boolean {
    return this.delivered;
  }

  /** Why the last check delivered nothing, while it stands (a new check clears it). */
  get failureReason(): string | null {
    return this.failure;
  }

  /** Told each time a check fails, so the launch page can offer another. */
  onFailure(listener: (reason: string) => void): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  subscribe(listener: (show: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Shows the onboarding while its version is missing or below 1, and also while no consent is
   * stored: a finished onboarding must never let the app run without consent.
   */
  async check(): Promise<void> {
    let show: boolean;
    this.failure = null;
    try {
      const version = await this.prefs.readOnboardingVersion();
      const consent = await this.prefs.readAgreementVersion();
      show = version == null || version < 1 || consent == null;
    } catch (error) {
      AppLogger.warn(`onboarding check failed: ${String(error)}`);
      const reason = error instanceof Error ? error.message : String(error);
      this.failure = reason;
      for (const l of [...this.failureListeners]) l(reason);
      return;
    }
    this.current = show;
    this.delivered = true;
    for (const l of [...this.listeners]) l(show);
  }
}
