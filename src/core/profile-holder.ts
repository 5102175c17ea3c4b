import type { EventSink } from './holder-kinds';
import type { LoginResult } from './records';
import type { Observable } from './state';

/** One entry of the sign-in log as the cloud sends it. */
export interface SignInLogEntry {
  _id: string | null;
  behavior: string | null;
  behavior_type: string | null;
  created_at: string | null;
}

/** A picture chosen from the camera or the album. */
export interface PickedImage {
  /** Local address of the file; its last segment names the uploaded part. */
  uri: string;
  /** The file itself where the platform hands one over (the browser), with its name. */
  file?: Blob;
  name?: string;
}

/** A kind of feedback the cloud offers; `type` goes back as "qtype". */
export interface FeedbackType {
  type: string | null;
  title: string | null;
}

/** Everything the feedback form hands over; the pictures are uploaded first. */
export interface FeedbackSubmission {
  qtype: string;
  images: PickedImage[];
  name: string;
  contact: string;
  content: string;
  /** "" when the feedback is about no device. */
  deviceId: string;
}

export type ProfileEvent =
  | { kind: 'ProfileLoad' }
  | { kind: 'ProfileUpdateNickname'; nickname: string }
  | { kind: 'ProfileUpdateGender'; sex: string }
  | { kind: 'ProfileUpdateBirthday'; birthday: string }
  | { kind: 'ProfileUpdateAvatar'; image: PickedImage }
  | { kind: 'ProfileEditReset' }
  | { kind: 'ProfileCheckOldPassword'; password: string }
  | { kind: 'ProfileChangePassword'; password: string; oldPassword: string }
  | { kind: 'ProfileLoadSignInLog' }
  | { kind: 'ProfileLoadMoreSignInLog' }
  | { kind: 'ProfileLogout' }
  /** The session ended elsewhere (account deletion, an expired login): drop this user's state. */
  | { kind: 'ProfileSessionEnded' }
  | { kind: 'ProfileLoadFeedbackTypes' }
  | ({ kind: 'ProfileSubmitFeedback' } & FeedbackSubmission);

export type ProfileState =
  | { kind: 'ProfileInitial' }
  | { kind: 'ProfileLoaded'; loginResult: LoginResult }
  | { kind: 'ProfileUpdated' }
  | { kind: 'ProfileIdle' }
  | { kind: 'ProfileFailed'; text?: string; event: ProfileEvent['kind'] }
  | { kind: 'ProfileOffline' }
  | { kind: 'ProfileOldPasswordVerified' }
  | { kind: 'ProfilePasswordFailed'; text?: string }
  | { kind: 'ProfilePasswordChanged' }
  /** `complete`: the last page came back short, so there is nothing more to load. */
  | { kind: 'ProfileSignInLogLoaded'; entries: SignInLogEntry[]; complete: boolean }
  | { kind: 'ProfileLoggedOut' }
  | { kind: 'ProfileFeedbackTypesLoaded'; types: FeedbackType[] }
  | { kind: 'ProfileFeedbackSubmitting' }
  | { kind: 'ProfileFeedbackSubmitted' };

/**
 * The profile holder as the pages of other subsystems reach it (the account pages edit the
 * profile through it); the profile subsystem provides it under `HolderKind.profile`.
 */
export interface ProfileHolder extends Observable<ProfileState>, EventSink<ProfileEvent> {
  add(event: ProfileEvent): Promise<void>;
}
