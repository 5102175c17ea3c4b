/*
 * Turns a session user into the box store's bytes and back through the shared field encoding. One
 * table of positions drives both directions, so a field's place in it is its stored index and
 * moving one would misread records already kept.
 */
import type { SessionUser } from '../records';
import {
  RecordFormatError,
  decodeFields,
  encodeFields,
  type FieldValue,
  type RecordCodec,
} from './record-codec';

export const SESSION_USER_TYPE_ID = 0;

// Field index → record field; 5 and 6 are reserved and always null.
const LAYOUT: ReadonlyArray<keyof SessionUser | null> = [
  'avatar',
  'birthday',
  'sex',
  'vemipass_id',
  'nickname',
  null,
  null,
  'token',
  'id',
  'username',
  'user_type',
];

export const sessionUserCodec: RecordCodec<SessionUser> = {
  typeId: SESSION_USER_TYPE_ID,
  encode(user) {
    return encodeFields(
      SESSION_USER_TYPE_ID,
      LAYOUT.map((field) => (field ? user[field] : null)),
    );
  },
  decode(bytes) {
    const fields = decodeFields(SESSION_USER_TYPE_ID, bytes);
    const user = {} as Record<keyof SessionUser, FieldValue>;
    LAYOUT.forEach((field, index) => {
      if (!field) return;
      // An index the record lacks reads as null, and pairs beyond the table's last index, 10, are
      // ignored.
      const value = fields.get(index) ?? null;
      const expected = field === 'user_type' ? 'number' : 'string';
      if (value !== null && typeof value !== expected)
        throw new RecordFormatError(`field ${index} is not a ${expected}`);
      user[field] = value;
    });
    return user as SessionUser;
  },
};
