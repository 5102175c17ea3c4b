export {
  ProfileController,
  parseSignInLogEntry,
  type ProfileControllerDeps,
  type ProfileKeeper,
} from './ProfileController';
export type { PickedImage, ProfileEvent, ProfileState, SignInLogEntry } from './profile-states';
export { UserApi, fileNameOf, SIGN_IN_LOG_PAGE_SIZE, type CloudCalls, type UserEndpoints } from './UserApi';
