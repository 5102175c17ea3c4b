/** What the account holder reports; `text` is a message for the user, shown as a toast. */
export type AccountState =
  | { kind: 'AccountInitial' }
  | { kind: 'SigningIn' }
  | { kind: 'SignedIn' }
  | { kind: 'SignInFailed'; text?: string }
  | { kind: 'SignInNoNetwork' }
  | { kind: 'SmsSignedIn' }
  | { kind: 'SmsSignInFailed'; text?: string }
  | { kind: 'Registered' }
  | { kind: 'RegisterFailed'; text?: string }
  | { kind: 'PasswordResetDone' }
  | { kind: 'AccountFailed'; text?: string }
  | { kind: 'SmsCodeChecked' }
  | { kind: 'SmsCodeCheckFailed'; text?: string }
  | { kind: 'SmsCodeSent' }
  | { kind: 'SmsCodeSendFailed'; text?: string }
  | { kind: 'SmsCodeResent' }
  | { kind: 'SmsCodeFailed'; text?: string }
  | { kind: 'AccountDeleted' }
  | { kind: 'AccountDeleteFailed'; text?: string };

export type AccountStateKind = AccountState['kind'];

/** Why a verification code is requested; decides the two flags sent with the request. */
export enum SMSPurposeItem {
  login = 'SMSPurposeItem.login',
  register = 'SMSPurposeItem.register',
  resetPassword = 'SMSPurposeItem.resetPassword',
  deleteAccount = 'SMSPurposeItem.deleteAccount',
}

export function smsPurposeFlags(purpose: SMSPurposeItem): { check: boolean; ignoreCheck: boolean } {
  switch (purpose) {
    case SMSPurposeItem.login:
      return { check: false, ignoreCheck: true };
    case SMSPurposeItem.register:
      return { check: false, ignoreCheck: false };
    case SMSPurposeItem.resetPassword:
    case SMSPurposeItem.deleteAccount:
      return { check: true, ignoreCheck: false };
  }
}
