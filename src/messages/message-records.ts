// The message centre's records. Unlike the shared lists, a wrongly typed element fails the whole
// reply: a list page then keeps what it shows instead of showing a page with holes.
import type { z } from 'zod';

import {
  anyJson,
  bool,
  defineRecord,
  int,
  nested,
  strictRecordList,
  text,
  writeList,
} from '../core/records/record-kit';

/**
 * The shape is the single source for both the static type and the record below, so a field added
 * or retyped here changes the compile-time and run-time sides together.
 */
const deviceMessageSummaryShape = {
  device_id: text(),
  sn: text(),
  pid: text(),
  count: int(),
  product_id: text(),
  cover: text(),
  subject: text(),
  device_name: text(),
  created_at: text(),
  family_name: text(),
  room_name: text(),
};
export type DeviceMessageSummary = z.output<z.ZodObject<typeof deviceMessageSummaryShape>>;
/**
 * The named type is passed explicitly next to the shape, so parse and write are typed with
 * DeviceMessageSummary.
 */
export const DeviceMessageSummaryRecord = defineRecord<
  typeof deviceMessageSummaryShape,
  DeviceMessageSummary
>('DeviceMessageSummary', deviceMessageSummaryShape);
/**
 * This must stay above messageSummaryShape. That shape hands the constant to strictRecordList
 * while the module loads, and a const read before its declaration has run throws a ReferenceError.
 */
export const parseDeviceMessageSummary = (v: unknown) => DeviceMessageSummaryRecord.parse(v);

const messageSummaryShape = {
  sys_count: int(),
  last_sys_msg: text(),
  last_sys_date: text(),
  app_count: int(),
  last_app_msg: text(),
  last_app_date: text(),
  device_msg: strictRecordList(parseDeviceMessageSummary, 'device message summaries'),
};
export type MessageSummary = z.output<z.ZodObject<typeof messageSummaryShape>>;
/**
 * The third argument pairs the strict list read of device_msg with a list writer made from the row
 * record, so rows go through DeviceMessageSummaryRecord in both directions.
 */
export const MessageSummaryRecord = defineRecord<typeof messageSummaryShape, MessageSummary>(
  'MessageSummary',
  messageSummaryShape,
  { device_msg: writeList(DeviceMessageSummaryRecord.write) },
);
export const parseMessageSummary = (v: unknown) => MessageSummaryRecord.parse(v);

/**
 * The moments (created_at, updated_at, date) stay the text that was received. Turning them into
 * labels is left to message-time, which gives an empty string for a text it cannot read.
 */
const messageShape = {
  read: bool(),
  type: text(),
  level: text(),
  withdraw: bool(),
  _id: text(),
  sender: text(),
  recipient: text(),
  subject: text(),
  base_id: text(),
  content: text(),
  status: text(),
  created_at: text(),
  updated_at: text(),
  url: text(),
  date: text(),
};
export type Message = z.output<z.ZodObject<typeof messageShape>>;
export const MessageRecord = defineRecord<typeof messageShape, Message>('Message', messageShape);
export const parseMessage = (v: unknown) => MessageRecord.parse(v);

const messageDeviceRefShape = { pid: text(), sn: text() };
export type MessageDeviceRef = z.output<z.ZodObject<typeof messageDeviceRefShape>>;
export const MessageDeviceRefRecord = defineRecord<typeof messageDeviceRefShape, MessageDeviceRef>(
  'MessageDeviceRef',
  messageDeviceRefShape,
);
export const parseMessageDeviceRef = (v: unknown) => MessageDeviceRefRecord.parse(v);

/**
 * Close to messageShape but not interchangeable with it: type accepts any JSON here and is text
 * there, and status and base_id are absent. Code that takes either record can rely only on the
 * fields they share.
 */
const deviceMessageShape = {
  device: nested(parseMessageDeviceRef),
  read: bool(),
  type: anyJson(),
  level: text(),
  withdraw: bool(),
  _id: text(),
  sender: text(),
  recipient: text(),
  subject: text(),
  content: text(),
  created_at: text(),
  updated_at: text(),
  url: text(),
  date: text(),
};
export type DeviceMessage = z.output<z.ZodObject<typeof deviceMessageShape>>;
/**
 * device is a single nested record, so its writer is passed as it is, without the writeList
 * wrapper the list fields use.
 */
export const DeviceMessageRecord = defineRecord<typeof deviceMessageShape, DeviceMessage>(
  'DeviceMessage',
  deviceMessageShape,
  { device: MessageDeviceRefRecord.write },
);
export const parseDeviceMessage = (v: unknown) => DeviceMessageRecord.parse(v);

/**
 * One calendar group: a date text and the messages under it. Readers treat data as possibly null,
 * as withoutDeleted does with its fallback to an empty list.
 */
const messageDayShape = { date: text(), data: strictRecordList(parseMessage, 'messages') };
export type MessageDay = z.output<z.ZodObject<typeof messageDayShape>>;
export const MessageDayRecord = defineRecord<typeof messageDayShape, MessageDay>(
  'MessageDay',
  messageDayShape,
  {
    data: writeList(MessageRecord.write),
  },
);
export const parseMessageDay = (v: unknown) => MessageDayRecord.parse(v);

const deviceMessageDayShape = { date: text(), data: strictRecordList(parseDeviceMessage, 'device messages') };
export type DeviceMessageDay = z.output<z.ZodObject<typeof deviceMessageDayShape>>;
export const DeviceMessageDayRecord = defineRecord<typeof deviceMessageDayShape, DeviceMessageDay>(
  'DeviceMessageDay',
  deviceMessageDayShape,
  { data: writeList(DeviceMessageRecord.write) },
);
export const parseDeviceMessageDay = (v: unknown) => DeviceMessageDayRecord.parse(v);

/** The day groups of a list reply's payload; a missing or null "data" is an empty list. */
export function dayGroupsOf(payload: unknown): unknown[] {
  // Null has to be handled before the typeof test, because typeof null is 'object' and null would
  // then reach the property read.
  if (payload === null || payload === undefined) return [];
  // Arrays need their own test since typeof reports them as objects too: a bare [] throws here,
  // while {} passes and ends as an empty list.
  if (typeof payload !== 'object' || Array.isArray(payload)) throw new TypeError('list payload is not a map');
  const data = (payload as Record<string, unknown>).data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('list payload "data" is not a list');
  // Only the container is checked. For {"data":[1,2]} the result is [1,2], the payload's own
  // array, so each element still has to go through a day or message parser.
  return data;
}
