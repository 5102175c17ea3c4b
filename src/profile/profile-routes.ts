/** Route names of the profile subsystem's pages. */
export const ProfileRoute = {
  settings: '/settings',
  language: '/language',
  about: '/about',
  appUpdate: '/app_update',
  feedbackType: '/feedback_type',
  feedback: '/feedback',
  moreServices: '/more_services',
} as const;
