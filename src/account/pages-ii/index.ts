/*
 * Gathers the account pages into one list of screen entries for navigation and re-exports the
 * openers and password helpers that other folders use. Pages that continue a flow are wrapped in
 * requireParams with a predicate over their route parameters, because they cannot work without
 * what the step before handed over. The predicates take untyped records, so each field is checked
 * at run time rather than trusted to its type. Pages that start a flow or read their data
 * elsewhere are registered bare.
 */
import type { ScreenEntry } from '../../core/navigation';
import { AccountDeletionPage } from './AccountDeletionPage';
import { AccountSecurityPage } from './AccountSecurityPage';
import { ChangeNicknamePage } from './ChangeNicknamePage';
import { ChangePasswordPage } from './ChangePasswordPage';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { PersonalInfoPage } from './PersonalInfoPage';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { AccountIIRoute } from './routes';
import { SetNewPasswordPage } from './SetNewPasswordPage';
import { SetPasswordPage } from './SetPasswordPage';
import { SmsSignInPage } from './SmsSignInPage';
import { VerificationCodePage } from './VerificationCodePage';
import { isText, requireParams } from '../../ui';

export { AccountIIRoute } from './routes';
export { openChangePasswordPage, openSetNewPasswordPage } from './ChangePasswordPage';
export { openForgotPasswordPage } from './ForgotPasswordPage';
export { openAccountDeletionPage, openPersonalInfoPage } from './PersonalInfoPage';
export { openVerificationCodePage } from './VerificationCodePage';
export { maskUsername } from './mask';
export { meetsPasswordRule, passwordRulePattern } from './password-rule';

/** The last step of registration and of a reset: the account and its checked code. */
const newPassword = (p: Record<string, unknown>) => isText(p.account) && isText(p.code);

/** The step after the current password was checked: that password, and where the flow returns to. */
const checkedOld = (p: Record<string, unknown>) =>
  isText(p.oldPassword) && (p.origin === undefined || isText(p.origin));

/**
 * The code page only needs `purpose` to be present: comparing with undefined lets a falsy value
 * such as 0 through, which a truthiness test would refuse. Registration and recovery share one
 * predicate because both last steps need the same account and code. A new page that relies on
 * parameters needs its own predicate here.
 */
export const accountPagesIIScreens: ScreenEntry[] = [
  {
    name: AccountIIRoute.verificationCode,
    component: requireParams(VerificationCodePage, (p) => isText(p.account) && p.purpose !== undefined),
  },
  { name: AccountIIRoute.register, component: RegisterPage },
  { name: AccountIIRoute.setPassword, component: requireParams(SetPasswordPage, newPassword) },
  { name: AccountIIRoute.forgotPassword, component: ForgotPasswordPage },
  { name: AccountIIRoute.resetPassword, component: requireParams(ResetPasswordPage, newPassword) },
  { name: AccountIIRoute.smsSignIn, component: SmsSignInPage, options: { animation: 'fade' } },
  { name: AccountIIRoute.personalInfo, component: PersonalInfoPage },
  { name: AccountIIRoute.changeNickname, component: ChangeNicknamePage },
  { name: AccountIIRoute.changePassword, component: ChangePasswordPage },
  { name: AccountIIRoute.setNewPassword, component: requireParams(SetNewPasswordPage, checkedOld) },
  { name: AccountIIRoute.accountSecurity, component: AccountSecurityPage },
  { name: AccountIIRoute.accountDeletion, component: AccountDeletionPage },
];
