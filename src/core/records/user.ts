import { type z } from 'zod';

import { bool, defineRecord, int, nested, text } from './record-kit';

const userProfileShape = {
  id: text(),
  username: text(),
  vemipass_id: text(),
  nickname: text(),
  examine_nickname: text(),
  nickname_status: text(),
  avatar: text(),
  examine_avatar: text(),
  avatar_status: text(),
  sex: text(),
  birthday: text(),
  user_type: int(),
};
export type UserProfile = z.output<z.ZodObject<typeof userProfileShape>>;
export const UserProfileRecord = defineRecord<typeof userProfileShape, UserProfile>(
  'UserProfile',
  userProfileShape,
);
export const parseUserProfile = (value: unknown) => UserProfileRecord.parse(value);
export const userProfileToJson = (record: UserProfile) => UserProfileRecord.write(record);

// Carries the session token: never log it, and keep it out of plain stores.
const loginResultShape = {
  token: text(),
  login_type: text(),
  has_unread: bool(),
  has_password: bool(),
  unread_count: int(),
  user_info: nested(parseUserProfile),
};
export type LoginResult = z.output<z.ZodObject<typeof loginResultShape>>;
export const LoginResultRecord = defineRecord<typeof loginResultShape, LoginResult>(
  'LoginResult',
  loginResultShape,
  {
    user_info: userProfileToJson,
  },
);
export const parseLoginResult = (value: unknown) => LoginResultRecord.parse(value);
export const loginResultToJson = (record: LoginResult) => LoginResultRecord.write(record);

/**
 * The signed-in user as the "user" box keeps it; `token` is the session token. The box layout
 * (field indices 0 to 10, 5 and 6 reserved) lives with the box codec.
 */
export interface SessionUser {
  avatar: string | null;
  birthday: string | null;
  sex: string | null;
  vemipass_id: string | null;
  nickname: string | null;
  token: string | null;
  id: string | null;
  username: string | null;
  user_type: number | null;
}
