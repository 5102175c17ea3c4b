/*
 * Reads and writes the family tree as JSON: a family list holds families, a family holds rooms and
 * devices, and a room holds devices. `defineRecord` ties each shape to its parser and writer.
 * Inner records come first because the outer shapes take their parsers, which are constants, while
 * the module loads. A bad element of a list is dropped, but a bad nested record fails the record
 * holding it.
 */
import { type z } from 'zod';

import { deviceToJson, parseDevice } from './device';
import { defineRecord, int, nested, num, recordList, text, writeList } from './record-kit';
import type { JsonObject } from './record-kit';

/**
 * Readings are text, so a `pm25` of 18 fails while "18" passes; `temperature` is the reverse and
 * takes whole numbers only.
 */
const locationWeatherShape = {
  ad_code: text(),
  air_quality: text(),
  pm25: text(),
  rainfall: text(),
  wind_speed: text(),
  wind_direction: text(),
  weather: text(),
  humidity: text(),
  temperature: int(),
};
export type LocationWeather = z.output<z.ZodObject<typeof locationWeatherShape>>;
export const LocationWeatherRecord = defineRecord<typeof locationWeatherShape, LocationWeather>(
  'LocationWeather',
  locationWeatherShape,
);
export const parseLocationWeather = (value: unknown) => LocationWeatherRecord.parse(value);
export const locationWeatherToJson = (record: LocationWeather) => LocationWeatherRecord.write(record);

/**
 * `what` only words the log line and the list error, as in "skipped shared device #0"; it does not
 * change the parsing.
 */
const devices = (what: string) => recordList(parseDevice, what);
/**
 * Without this writer `write` would copy the device objects as they are, and `subDevicesFolded`
 * would go out with them.
 */
const writeDevices = writeList(deviceToJson);

const roomShape = {
  _id: text(),
  type: text(),
  sort: int(),
  name: text(),
  parent_id: text(),
  devicesCount: int(),
  ownDevices: devices('device'),
  unbindDevices: devices('device'),
  bindOtherDevices: devices('device'),
};
export type Room = z.output<z.ZodObject<typeof roomShape>>;
export const RoomRecord = defineRecord<typeof roomShape, Room>('Room', roomShape, {
  ownDevices: writeDevices,
  unbindDevices: writeDevices,
  bindOtherDevices: writeDevices,
});
export const parseRoom = (value: unknown) => RoomRecord.parse(value);
export const roomToJson = (record: Room) => RoomRecord.write(record);

/** A room with only a name, such as the "All Devices" pseudo-room. */
export function makeRoom(fields: Partial<Room> = {}): Room {
  return { ...parseRoom({}), ...fields };
}

/**
 * The counts are taken as sent and never compared with the lists beside them, which may be null or
 * have lost bad elements.
 */
const familyShape = {
  _id: text(),
  name: text(),
  user_id: text(),
  type: text(),
  ad_code: text(),
  address: text(),
  latitude: num(),
  longitude: num(),
  third_party_data: nested(parseLocationWeather),
  roomsCount: int(),
  devicesCount: int(),
  shareDevicesCount: int(),
  rooms: recordList(parseRoom, 'room'),
  ownDevices: devices('device'),
  sharedDevices: devices('shared device'),
};
export type Family = z.output<z.ZodObject<typeof familyShape>>;
export const FamilyRecord = defineRecord<typeof familyShape, Family>('Family', familyShape, {
  third_party_data: locationWeatherToJson,
  rooms: writeList(roomToJson),
  ownDevices: writeDevices,
  sharedDevices: writeDevices,
});
export const parseFamily = (value: unknown) => FamilyRecord.parse(value);
export const familyToJson = (record: Family): JsonObject => FamilyRecord.write(record);

/**
 * A malformed entry of `family_list` is skipped, but a malformed `current_family` makes the whole
 * parse throw.
 */
const familyListShape = {
  family_list: recordList(parseFamily, 'family'),
  current_family: nested(parseFamily),
};
export type FamilyList = z.output<z.ZodObject<typeof familyListShape>>;
export const FamilyListRecord = defineRecord<typeof familyListShape, FamilyList>(
  'FamilyList',
  familyListShape,
  {
    family_list: writeList(familyToJson),
    current_family: familyToJson,
  },
);
export const parseFamilyList = (value: unknown) => FamilyListRecord.parse(value);
export const familyListToJson = (record: FamilyList) => FamilyListRecord.write(record);
