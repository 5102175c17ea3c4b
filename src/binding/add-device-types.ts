/*
 * Defines the catalogue's second-level categories and the events and states of the add-device
 * flow. A category reply is parsed from the outside in: the list record parses each category,
 * which parses its products with `parseBindProduct`, and the writers follow the same nesting back
 * to JSON. Texts are read leniently while products are strict. Events and states are unions told
 * apart by `kind`, so a switch on it narrows to the fields of that case.
 */
import { z } from 'zod';

import {
  defineRecord,
  type Device,
  type JsonObject,
  type ProductCategory,
  strictRecordList,
  writeList,
} from '../core/records';
import {
  type BindProduct,
  type BindResult,
  bindProductToJson,
  parseBindProduct,
  type ProvisioningConnection,
} from './binding-records';

/**
 * Does not fail on a wrong type: a number such as 7 becomes null, so one odd label does not cost
 * the user the whole catalogue.
 */
const looseText = () =>
  z
    .unknown()
    .optional()
    .transform((v): string | null => (typeof v === 'string' ? v : null));

const secondCategoryShape = {
  _id: looseText(),
  name: looseText(),
  category_id: looseText(),
  // a product whose link numbers came as text would be sent down the wrong provisioning road, so it
  // fails the whole catalogue reply, as it fails a QR look-up, instead of quietly dropping out of it
  products: strictRecordList(parseBindProduct, 'product'),
};
export type SecondCategory = z.output<z.ZodObject<typeof secondCategoryShape>>;
/**
 * Products need their own writer, given here by field name; it must stay the counterpart of
 * `parseBindProduct` for a category to survive a round trip.
 */
export const SecondCategoryRecord = defineRecord<typeof secondCategoryShape, SecondCategory>(
  'SecondCategory',
  secondCategoryShape,
  { products: writeList(bindProductToJson) },
);
export const parseSecondCategory = (value: unknown) => SecondCategoryRecord.parse(value);
export const secondCategoryToJson = (c: SecondCategory): JsonObject => SecondCategoryRecord.write(c);

/**
 * Built on `parseSecondCategory`, so the strict product rule above applies to a whole reply too.
 */
const secondCategoryListShape = { items: strictRecordList(parseSecondCategory, 'second category', true) };
export type SecondCategoryList = z.output<z.ZodObject<typeof secondCategoryListShape>>;
export const SecondCategoryListRecord = defineRecord<typeof secondCategoryListShape, SecondCategoryList>(
  'SecondCategoryList',
  secondCategoryListShape,
  { items: writeList(secondCategoryToJson) },
);

export type AddDeviceEvent =
  | { kind: 'AddDeviceCategoriesRequested' }
  | { kind: 'AddDeviceCategorySelected'; index: number }
  | {
      /**
       * Apart from `kind`, these fields match the 'connection' result of `routeBindDevice`, so a
       * field added there needs a place here as well.
       */
      kind: 'AddDeviceConnectionRequested';
      debug?: boolean | null;
      axilon_pid?: string | null;
      sn?: string | null;
      eui64?: string | null;
      protocolVersion?: string | null;
      chip?: string | null;
    }
  | { kind: 'AddDevicePollRequested'; connectionId: string | null | undefined }
  | { kind: 'AddDeviceResultDevicesRequested'; results: BindResult[] }
  | { kind: 'AddDeviceShowResults'; succeeded: BindResult[]; failed: BindResult[] }
  | { kind: 'AddDeviceShareBindRequested'; token: string | null | undefined }
  | { kind: 'AddDeviceProductRequested'; productId: string | null | undefined; extra?: string }
  | { kind: 'AddDeviceDebugQrRequested'; debugId: string | null | undefined }
  | { kind: 'AddDevicePreviewQrRequested'; previewId: string | null | undefined };

/**
 * Being offline has its own kind, apart from a failure, which carries a message that may be null.
 * The two category levels have separate kinds, so one can fail while the other stays as it was.
 */
export type AddDeviceState =
  | { kind: 'AddDeviceInitial' }
  | { kind: 'CategoriesOffline' }
  | { kind: 'CategoriesFailed'; message: string | null }
  | { kind: 'CategoriesLoaded'; categories: ProductCategory[] }
  | { kind: 'CategoryIndexChanged'; index: number }
  | { kind: 'SecondCategoriesOffline' }
  | { kind: 'SecondCategoriesLoading' }
  | { kind: 'SecondCategoriesFailed'; message: string | null }
  | { kind: 'SecondCategoriesLoaded'; items: SecondCategory[] }
  | { kind: 'ConnectionReady'; connection: ProvisioningConnection }
  | { kind: 'ConnectionRequestFailed'; message: string | null }
  | { kind: 'BindResultsLoaded'; succeeded: BindResult[]; failed: BindResult[] }
  | { kind: 'DeviceListLoaded'; results: BindResult[] }
  | { kind: 'QrRequestRunning' }
  | { kind: 'ShareBindDone' }
  | { kind: 'ShareBindFailed'; message: string | null }
  | { kind: 'QrProductLoaded'; product: BindProduct }
  | { kind: 'QrProductFailed'; message: string | null }
  | {
      kind: 'QrPanelTemplateLoaded';
      content: string | null;
      productName: string | null;
      sha256: string | null;
    }
  | { kind: 'QrPanelTemplateFailed'; message: string | null };

/**
 * Derived from the union, so a new state is included without a second list to maintain.
 */
export type AddDeviceStateKind = AddDeviceState['kind'];
export type { Device };
