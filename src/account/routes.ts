/** Route names of the account pages. */
export const AccountRoute = {
  launch: '/launch',
  onboarding: '/onboarding',
  guide: '/guide',
  signIn: '/sign_in',
  quickSignIn: '/quick_sign_in',
} as const;

/** Pages of the account flow that other parts of the subsystem provide (by route name). */
export const LinkedRoute = {
  mainPage: '/main_page',
  register: '/register',
  forgotPassword: '/forgot_password',
  smsSignIn: '/sms_sign_in',
  region: '/region',
  webPage: '/web_page',
} as const;
