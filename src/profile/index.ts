export {
  ProfileController,
  parseSignInLogEntry,
  type ProfileControllerDeps,
  type ProfileKeeper,
} from './ProfileController';
export type { PickedImage, ProfileEvent, ProfileState, SignInLogEntry } from './profile-states';
export { UserApi, fileNameOf, SIGN_IN_LOG_PAGE_SIZE, type CloudCalls, type UserEndpoints } from './UserApi';
export {
  WEB_PAGE_ROUTE,
  WebPage,
  openWebPage,
  setWebHeaderSources,
  webPageHeaders,
  webPageScreens,
  type WebHeaderSources,
} from './web';
