import { isInternationalOrQuorEdition } from '../../core/edition';

export type ShareMode = 'phone' | 'email';

/** Phone numbers at home in the carrier edition, e-mail addresses everywhere else. */
export function shareMode(countryCode: string | null | undefined, edition: string): ShareMode {
  return (countryCode || 'CN') === 'CN' && !isInternationalOrQuorEdition(edition) ? 'phone' : 'email';
}

/** The account is long enough to send, in either mode, counted as typed. */
export const canShareTo = (account: string): boolean => account.length >= 11;

/** The data URI of PNG bytes, for an image view. */
export function pngDataUri(png: Uint8Array): string {
  return `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
}
