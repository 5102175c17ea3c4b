import { encodePassword } from '../core/password';
import type { PickedImage } from '../core/profile-holder';

/** A reply of the cloud: the decoded envelope map, or undefined when the request failed. */
export type CloudReply = Record<string, unknown> | undefined;

/** What the user endpoints need of the cloud client. */
export interface CloudCalls {
  get(path: string, options?: { query?: Record<string, unknown> }): Promise<CloudReply>;
  post(path: string, options?: { data?: unknown; form?: boolean }): Promise<CloudReply>;
}

export const SIGN_IN_LOG_PAGE_SIZE = 15;

/** The last segment of a file's address: folders of the phone are not sent. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One file part named `field`; throws before anything is sent when there is no file. */
function fileForm(field: string, image: PickedImage): FormData {
  const name = image.name || fileNameOf(image.uri);
  if (!name && !image.file) throw new Error('no picture file to upload');
  const form = new FormData();
  if (image.file) {
    form.append(field, new Blob([image.file], { type: 'application/octet-stream' }), name || field);
  } else {
    // React Native's FormData reads the file from this description when the request is sent.
    const part = { uri: image.uri, name, type: 'application/octet-stream' };
    form.append(field, part as unknown as Blob);
  }
  return form;
}

/** The fields of a feedback, in the order the cloud reads them. */
export interface FeedbackFields {
  qtype: string;
  /** Uploaded picture addresses joined with ","; "" for none. */
  images: string;
  name: string;
  contact: string;
  content: string;
  /** "" when the feedback is about no device. */
  deviceId: string;
}

export function feedbackBody(f: FeedbackFields): Record<string, string> {
  const body: Record<string, string> = { qtype: f.qtype };
  if (f.images) body.images = f.images;
  body.name = f.name;
  body.contact = f.contact;
  body.content = f.content;
  if (f.deviceId) body.device_id = f.deviceId;
  return body;
}

/** The profile endpoints: one operation per path, each answering the reply map or undefined. */
export class UserApi {
  constructor(private readonly cloud: CloudCalls) {}

  fetchProfile = () => this.cloud.get('/user/profile');
  updateNickname = (nickname: string) => this.cloud.post('/user/update', { data: { nickname } });
  updateGender = (sex: string) => this.cloud.post('/user/update', { data: { sex } });
  updateBirthday = (birthday: string) => this.cloud.post('/user/update', { data: { birthday } });
  /** Throws before sending when there is no file. */
  updateAvatar = (image: PickedImage) => this.cloud.post('/user/update', { data: fileForm('avatar', image) });

  logout = () => this.cloud.get('/user/logout');

  fetchSignInLog = (page: number) =>
    this.cloud.get('/user/log/list', { query: { page, page_size: SIGN_IN_LOG_PAGE_SIZE } });

  // The cloud takes the old password in the query; the logger masks "password" there.
  checkOldPassword = (password: string) =>
    this.cloud.get('/user/old-password-check', { query: { password: encodePassword(password) } });

  changePassword = (password: string, oldPassword: string) =>
    this.cloud.post('/user/updatepwd', {
      data: { password: encodePassword(password), old_password: encodePassword(oldPassword) },
    });

  fetchFeedbackTypes = () => this.cloud.get('/sys/feedback/qtype');
  /** Throws before sending when there is no file. */
  uploadFeedbackImage = (image: PickedImage) =>
    this.cloud.post('/sys/feedback/upload', { data: fileForm('file', image) });
  submitFeedback = (fields: FeedbackFields) =>
    this.cloud.post('/sys/feedback', { data: feedbackBody(fields) });
}

export type UserEndpoints = Pick<
  UserApi,
  | 'fetchProfile'
  | 'updateNickname'
  | 'updateGender'
  | 'updateBirthday'
  | 'updateAvatar'
  | 'fetchSignInLog'
  | 'checkOldPassword'
  | 'changePassword'
  | 'logout'
  | 'fetchFeedbackTypes'
  | 'uploadFeedbackImage'
  | 'submitFeedback'
>;
