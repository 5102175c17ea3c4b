// Small records of the catalogue, the region list and the version check.
import { type z } from 'zod';

import { bool, defineRecord, int, text } from './record-kit';

/**
 * The shape serves twice: `z.output` derives the static type from it and `defineRecord` receives
 * it at run time, so a changed field reaches both together.
 */
const productCategoryShape = { id: text(), pid: text(), title: text() };
export type ProductCategory = z.output<z.ZodObject<typeof productCategoryShape>>;
export const ProductCategoryRecord = defineRecord<typeof productCategoryShape, ProductCategory>(
  'ProductCategory',
  productCategoryShape,
);
export const parseProductCategory = (value: unknown) => ProductCategoryRecord.parse(value);
export const productCategoryToJson = (record: ProductCategory) => ProductCategoryRecord.write(record);

/**
 * The chosen region is stored on the device as JSON of this shape. If a field changes its kind,
 * `parseCountry` can reject what is already stored, and `readCountry` then gives null.
 */
const countryShape = {
  name: text(),
  pinyin: text(),
  code: text(),
  serverUrl: text(),
  mqttUrl: text(),
  en: text(),
};
export type Country = z.output<z.ZodObject<typeof countryShape>>;
export const CountryRecord = defineRecord<typeof countryShape, Country>('Country', countryShape);
/**
 * Fields may be absent, as in a country with only name, code and en, but one of the wrong kind
 * throws.
 */
export const parseCountry = (value: unknown) => CountryRecord.parse(value);
export const countryToJson = (record: Country) => CountryRecord.write(record);

/**
 * Numbers and the flag have kinds of their own here, so the derived type does not treat them as
 * text.
 */
const appVersionShape = {
  version_code: int(),
  version_name: text(),
  update_info: text(),
  apk_url: text(),
  size: int(),
  force_update: bool(),
};
export type AppVersion = z.output<z.ZodObject<typeof appVersionShape>>;
export const AppVersionRecord = defineRecord<typeof appVersionShape, AppVersion>(
  'AppVersion',
  appVersionShape,
);
export const parseAppVersion = (value: unknown) => AppVersionRecord.parse(value);
export const appVersionToJson = (record: AppVersion) => AppVersionRecord.write(record);
