/*
 * Picks the suggested room names by edition and looks up their texts on each call, so a later call
 * can follow a language change.
 */
import { isInternationalEdition } from '../../core/edition';
import { strings, type StringKey } from '../../l10n';

const INTERNATIONAL: StringKey[] = [
  'porch',
  'living_room',
  'dining_room',
  'master_bedroom',
  'second_bedroom',
  'study_room',
  'coat_room',
  'balcony',
  'kitchen',
  'kids_room',
];

/**
 * Adds `nanny_room` and `toilet` to the international names; array order is the order returned.
 */
const OTHER_EDITIONS: StringKey[] = [
  'porch',
  'living_room',
  'dining_room',
  'master_bedroom',
  'second_bedroom',
  'study_room',
  'coat_room',
  'nanny_room',
  'balcony',
  'kitchen',
  'kids_room',
  'toilet',
];

/** The recommended room names of the running edition, in the current language. */
export function recommendedRoomNames(): string[] {
  const keys = isInternationalEdition() ? INTERNATIONAL : OTHER_EDITIONS;
  return keys.map((key) => strings[key] as string);
}
