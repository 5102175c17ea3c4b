import { z } from 'zod';

import { AppLogger } from '../core/logger';

import { defineRecord, type Device, type JsonObject, type ProductCategory, writeList } from '../core/records';
import {
  type BindProduct,
  type BindResult,
  bindProductToJson,
  parseBindProduct,
  type ProvisioningConnection,
} from './binding-records';

const looseText = () =>
  z
    .unknown()
    .optional()
    .transform((v): string | null => (typeof v === 'string' ? v : null));

// A product whose link numbers came as text would be sent down the wrong provisioning road, so it
// fails the whole catalogue reply, as it fails a QR look-up, instead of quietly dropping out of it.
function strictList<T>(parse: (value: unknown) => T, what: string, skipNonMaps = false) {
  return z
    .unknown()
    .transform((value, ctx): T[] | null => {
      if (value === null || value === undefined) return null;
      if (!Array.isArray(value)) {
        ctx.addIssue({ code: 'custom', message: `expected a list of ${what}` });
        return z.NEVER;
      }
      const out: T[] = [];
      for (let i = 0; i < value.length; i++) {
        if (skipNonMaps && (typeof value[i] !== 'object' || value[i] === null || Array.isArray(value[i]))) {
          AppLogger.warn(`skipped ${what} #${i}: not a map`);
          continue;
        }
        try {
          out.push(parse(value[i]));
        } catch (error) {
          const detail = error instanceof Error ? error.message : String(error);
          ctx.addIssue({ code: 'custom', path: [i], message: `${what}: ${detail}` });
          return z.NEVER;
        }
      }
      return out;
    })
    .default(null);
}

const secondCategoryShape = {
  _id: looseText(),
  name: looseText(),
  category_id: looseText(),
  products: strictList(parseBindProduct, 'product'),
};
export type SecondCategory = z.output<z.ZodObject<typeof secondCategoryShape>>;
export const SecondCategoryRecord = defineRecord<typeof secondCategoryShape, SecondCategory>(
  'SecondCategory',
  secondCategoryShape,
  { products: writeList(bindProductToJson) },
);
export const parseSecondCategory = (value: unknown) => SecondCategoryRecord.parse(value);
export const secondCategoryToJson = (c: SecondCategory): JsonObject => SecondCategoryRecord.write(c);

const secondCategoryListShape = { items: strictList(parseSecondCategory, 'second category', true) };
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

export type AddDeviceStateKind = AddDeviceState['kind'];
export type { Device };
