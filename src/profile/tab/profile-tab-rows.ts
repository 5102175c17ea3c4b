import { isInternationalEdition, isQuorEdition, isVemiEdition } from '../../core/edition';
import type { ProfileState } from '../../core/profile-holder';

export type ProfileRowKey = 'home' | 'message' | 'service' | 'feedback' | 'setting';
export type ScanTarget = 'scan' | 'scanV2' | null;

/** The cards of the running edition: each a list of rows. */
export function profileCards(edition?: string): ProfileRowKey[][] {
  const quor = isQuorEdition(edition);
  const home: ProfileRowKey[] = quor ? ['message'] : ['home', 'message'];
  const cards = [home];
  if (!quor) cards.push(isVemiEdition(edition) ? ['service', 'feedback'] : ['feedback']);
  cards.push(['setting']);
  return cards;
}

export function scanTarget(edition?: string): ScanTarget {
  if (isQuorEdition(edition)) return null;
  return isInternationalEdition(edition) ? 'scanV2' : 'scan';
}

/** The count on the Notification row after a state; other states keep it. */
export function unreadAfter(state: ProfileState, previous: number): number {
  if (state.kind === 'ProfileLoaded')
    return state.loginResult.has_unread === true ? (state.loginResult.unread_count ?? 0) : 0;
  if (state.kind === 'ProfileLoggedOut') return 0;
  return previous;
}

/** What a row does: signed-out users are sent to sign in, except for Settings and More Services. */
export function rowNeedsSignIn(key: ProfileRowKey): boolean {
  return key === 'message' || key === 'feedback';
}
