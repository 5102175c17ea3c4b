export {
  ProfileController,
  feedbackTypeToJson,
  parseFeedbackType,
  signInLogEntryToJson,
  parseSignInLogEntry,
  type ProfileControllerDeps,
  type ProfileKeeper,
} from './ProfileController';
export {
  WEB_PAGE_ROUTE,
  WebPage,
  openWebPage,
  setWebHeaderSources,
  defaultWebHeaderSources,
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
} from '../core/profile-holder';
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
export { profileScreens } from './screens';
export { ProfileRoute } from './profile-routes';
export { ProfileTabPage } from './tab/ProfileTabPage';
export { configureProfilePages, profileServices, type ProfileServices } from './profile-services';
export { openAppUpdatePage } from './update/open-app-update-page';
export { openDeviceFeedbackPage, openFeedbackTypePage } from './feedback/open-feedback';
export { openHelpPage } from './help-pages';
