/**
 * 8 to 15 characters without white space, with three of the four kinds upper case, lower case,
 * digit and special character. The underscore is a special character here ([\W_]); with a bare
 * \W it belonged to no kind and let texts like "________" through.
 */
export const passwordRulePattern =
  /^(?![A-Za-z]+$)(?![A-Z\d]+$)(?![A-Z\W_]+$)(?![a-z\d]+$)(?![a-z\W_]+$)(?![\d\W_]+$)\S{8,15}$/;

export function meetsPasswordRule(password: string | null | undefined): boolean {
  return !!password && passwordRulePattern.test(password);
}

/** The length message a password gets on confirmation, if any (UTF-16 code units). */
export function passwordLengthProblem(password: string): 'tooShort' | 'tooLong' | null {
  if (password.length <= 7) return 'tooShort';
  if (password.length >= 16) return 'tooLong';
  return null;
}
