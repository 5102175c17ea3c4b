/** Submit needs this many UTF-16 code units of description. */
export const MIN_DESCRIPTION_LENGTH = 6;
export const MAX_PICTURES = 3;

// Any well-formed address: capitals, "+" tags and long endings are all real addresses.
const EMAIL = /^[A-Za-z0-9._%+'-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const MOBILE = /^1[3-9][0-9]\d{8}$/;

/** The contact as it is sent (trimmed), or null when it is neither an e-mail nor a mobile number. */
export function validContact(text: string): string | null {
  const trimmed = text.trim();
  return EMAIL.test(trimmed) || MOBILE.test(trimmed) ? trimmed : null;
}

export type FeedbackCheck =
  | 'profile_feedback_error_content'
  | 'profile_feedback_name_placeholder'
  | 'profile_feedback_contact_placeholder'
  | 'contact_format_error';

/** The first check the form fails, in the order the user is told, or null. */
export function firstFailedCheck(content: string, name: string, contact: string): FeedbackCheck | null {
  if (!content) return 'profile_feedback_error_content';
  if (!name) return 'profile_feedback_name_placeholder';
  if (!contact.trim()) return 'profile_feedback_contact_placeholder';
  if (validContact(contact) === null) return 'contact_format_error';
  return null;
}
