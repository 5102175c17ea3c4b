// Phones have their own back key and no address bar: no linking, no history to keep.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export function appLinking(): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}

/** A phone's history is its page stack: no frame adds to it. */
export function coverFrameEntries(): void {}

export function resumeAfterReload(): void {}

/** The native Modal takes the back key through its onRequestClose. */
export function holdBackForModal(_onBack: () => void): () => void {
  return () => undefined;
}
