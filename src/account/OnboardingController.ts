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

  constructor(private readonly prefs: OnboardingPreferences) {}

  get state(): boolean {
    return this.current;
  }

  /** True once `check` has delivered a value. */
  get hasDelivered(): boolean {
    return this.delivered;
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
    try {
      const version = await this.prefs.readOnboardingVersion();
      const consent = await this.prefs.readAgreementVersion();
      show = version == null || version < 1 || consent == null;
    } catch (error) {
      AppLogger.warn(`onboarding check failed: ${String(error)}`);
      return;
    }
    this.current = show;
    this.delivered = true;
    for (const l of [...this.listeners]) l(show);
  }
}
