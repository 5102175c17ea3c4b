// Phones have their own back key and no address bar: no linking, no extra listeners.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export function appLinking(): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}

export function appScreenListeners(): undefined {
  return undefined;
}

export function resumeAfterReload(): void {}

/** The native Modal takes the back key through its onRequestClose. */
export function holdBackForModal(_onBack: () => void): () => void {
  return () => undefined;
}
