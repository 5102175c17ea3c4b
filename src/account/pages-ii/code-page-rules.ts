import { isInternationalOrQuorEdition } from '../../core/edition';
import type { Country } from '../../core/records';
import { SMSPurposeItem } from '../account-states';

export const COUNTDOWN_SECONDS = 60;

/** The stored region counts as the mainland when it is "CN" or none is stored. */
export function isMainlandCountry(country: Country | null | undefined): boolean {
  return (country?.code ?? 'CN') === 'CN';
}

/** Outside the mainland, and in the international and business editions, codes go by e-mail. */
export function usesEmail(isMainlandRegion: boolean): boolean {
  return !isMainlandRegion || isInternationalOrQuorEdition();
}

/** What leaving asks: the sign-in code page closes at once, the others ask first. */
export function topBarBackAsks(purpose: SMSPurposeItem): boolean {
  return purpose !== SMSPurposeItem.login;
}

/** System back is held only while a typed code would be lost. */
export function systemBackAsks(purpose: SMSPurposeItem, code: string): boolean {
  return code !== '' && purpose !== SMSPurposeItem.login;
}
