import { LinkedRoute } from '../routes';

/** Route names of the code, registration, password, profile and deletion pages. */
export const AccountIIRoute = {
  register: LinkedRoute.register,
  forgotPassword: LinkedRoute.forgotPassword,
  smsSignIn: LinkedRoute.smsSignIn,
  verificationCode: '/verification_code',
  setPassword: '/set_password',
  resetPassword: '/reset_password',
  personalInfo: '/personal_info',
  changeNickname: '/change_nickname',
  changePassword: '/change_password',
  setNewPassword: '/set_new_password',
  accountSecurity: '/account_security',
  accountDeletion: '/account_deletion',
} as const;
