export {
  ProfileController,
  parseFeedbackType,
  parseSignInLogEntry,
  type ProfileControllerDeps,
  type ProfileKeeper,
} from './ProfileController';
export {
  WEB_PAGE_ROUTE,
  WebPage,
  openWebPage,
  setWebHeaderSources,
  webPageHeaders,
  webPageScreens,
  type WebHeaderSources,
} from './web';
export type {
  FeedbackSubmission,
  FeedbackType,
  PickedImage,
  ProfileEvent,
  ProfileState,
  SignInLogEntry,
} from './profile-states';
export {
  UserApi,
  feedbackBody,
  fileNameOf,
  type FeedbackFields,
  SIGN_IN_LOG_PAGE_SIZE,
  type CloudCalls,
  type UserEndpoints,
} from './UserApi';
export { VersionApi } from './VersionApi';
