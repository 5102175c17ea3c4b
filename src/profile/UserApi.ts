import { encodePassword } from '../account/password';
import type { PickedImage } from './profile-states';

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

function avatarForm(image: PickedImage): FormData {
  const name = image.name || fileNameOf(image.uri);
  if (!name && !image.file) throw new Error('no picture file to upload');
  const form = new FormData();
  if (image.file) {
    form.append('avatar', new Blob([image.file], { type: 'application/octet-stream' }), name || 'avatar');
  } else {
    // React Native's FormData reads the file from this description when the request is sent.
    const part = { uri: image.uri, name, type: 'application/octet-stream' };
    form.append('avatar', part as unknown as Blob);
  }
  return form;
}

/** The profile endpoints: one operation per path, each answering the reply map or undefined. */
export class UserApi {
  constructor(private readonly cloud: CloudCalls) {}

  fetchProfile = () => this.cloud.get('/user/profile');
  updateNickname = (nickname: string) => this.cloud.post('/user/update', { data: { nickname } });
  updateGender = (sex: string) => this.cloud.post('/user/update', { data: { sex } });
  updateBirthday = (birthday: string) => this.cloud.post('/user/update', { data: { birthday } });
  /** Throws before sending when there is no file. */
  updateAvatar = (image: PickedImage) => this.cloud.post('/user/update', { data: avatarForm(image) });

  fetchSignInLog = (page: number) =>
    this.cloud.get('/user/log/list', { query: { page, page_size: SIGN_IN_LOG_PAGE_SIZE } });

  // The cloud takes the old password in the query; the logger masks "password" there.
  checkOldPassword = (password: string) =>
    this.cloud.get('/user/old-password-check', { query: { password: encodePassword(password) } });

  changePassword = (password: string, oldPassword: string) =>
    this.cloud.post('/user/updatepwd', {
      data: { password: encodePassword(password), old_password: encodePassword(oldPassword) },
    });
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
>;
