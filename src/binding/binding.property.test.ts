// Binding replies of any shape: the poll merge, the guide and connection records and the add-device
// holder answer with records of the right kinds, and the stored catalogue is replaced only by a
// reply it can be read back from.
import fc from 'fast-check';

import type { ReplyMap } from '../core/cloud';
import { globals } from '../core/globals';
import { captureLogs } from '../core/logger';
import { parseProductCategory } from '../core/records';
import { hostileJson, hostileRecord, hostileReply } from '../core/testing/hostile-json';
import { AddDeviceController } from './AddDeviceController';
import type { AddDeviceEvent, AddDeviceState } from './add-device-types';
import { parseBindProduct, parseBindResult, parseProvisioningConnection } from './binding-records';
import { fillSucceededDevices, mergeConnectionDetail } from './poll-merge';
import { FakeBindingApi } from './testing/fake-binding-api';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  globals.productCategories = null;
});
afterEach(() => logs.stop());

const textOrNull = (v: unknown) => v === null || typeof v === 'string';
const entryItem = fc.oneof(
  hostileJson,
  hostileRecord(['_id', 'name', 'device_sn', 'product_id', 'msg'], { _id: fc.constantFrom('d1', 'd2') }),
);
const detail = fc.oneof(
  hostileJson,
  hostileRecord(['succeed', 'failed'], {
    succeed: fc.array(entryItem, { maxLength: 4 }),
    failed: fc.array(entryItem, { maxLength: 4 }),
  }),
);
const deviceList = fc.oneof(
  hostileJson,
  fc.array(
    fc.oneof(
      hostileJson,
      hostileRecord(['id', 'name', 'connection', 'sn'], { id: fc.constantFrom('d1', 'd2') }),
    ),
  ),
);

test('a poll of any shape merges into entries whose devices read as records', () => {
  fc.assert(
    fc.property(detail, detail, deviceList, (first, second, items) => {
      const earlier = mergeConnectionDetail(first, [], []);
      const merged = mergeConnectionDetail(second, [], earlier.succeeded);
      fillSucceededDevices(merged.succeeded, items);
      const raw = (v: unknown, key: string) =>
        v !== null &&
        typeof v === 'object' &&
        !Array.isArray(v) &&
        Array.isArray((v as Record<string, unknown>)[key])
          ? ((v as Record<string, unknown>)[key] as unknown[]).length
          : 0;
      expect(merged.succeedCount).toBe(raw(second, 'succeed'));
      expect(merged.failedCount).toBe(raw(second, 'failed'));
      for (const { result } of [...merged.succeeded, ...merged.failed]) {
        expect(textOrNull(result?.name) && textOrNull(result?.msg)).toBe(true);
        const device = result?.device;
        if (device) expect(textOrNull(device.id) && textOrNull(device.name)).toBe(true);
      }
    }),
    { numRuns: 300 },
  );
});

test('the records read anything field by field; a guide fails exactly on a link number sent as text', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        hostileJson,
        hostileRecord([
          'id',
          'name',
          'network',
          'gprs_type',
          'token',
          'connection_id',
          'device',
          'bindSuccess',
        ]),
      ),
      (value) => {
        const map = value !== null && typeof value === 'object' && !Array.isArray(value);
        const fields = (map ? value : {}) as Record<string, unknown>;
        const textInLinkNumber = typeof fields.network === 'string' || typeof fields.gprs_type === 'string';
        if (textInLinkNumber) {
          expect(() => parseBindProduct(value)).toThrow(TypeError);
        } else {
          const product = parseBindProduct(value);
          for (const n of [product.network, product.gprs_type])
            expect(n === null || Number.isInteger(n)).toBe(true);
          expect(textOrNull(product.name)).toBe(true);
        }
        const connection = parseProvisioningConnection(value);
        expect(textOrNull(connection.token) && textOrNull(connection.connection_id)).toBe(true);
        const result = parseBindResult(value);
        expect([null, true, false]).toContain(result.bindSuccess);
      },
    ),
    { numRuns: 300 },
  );
});

describe('the add-device holder over replies of any shape', () => {
  const held = [parseProductCategory({ id: 'c1', title: 'Lights' })];
  const categoryList = fc.array(fc.oneof(hostileJson, hostileRecord(['id', 'title'])), { maxLength: 3 });
  const reply = hostileReply(
    fc.oneof(hostileJson, categoryList, hostileRecord(['items', 'content', 'token'])),
  );
  // event, the api operation it calls, the states its last answer may be
  const table: Array<[AddDeviceEvent, keyof FakeBindingApi, string[]]> = [
    [
      { kind: 'AddDeviceCategoriesRequested' },
      'fetchProductCategories',
      ['CategoriesLoaded', 'CategoriesFailed'],
    ],
    [
      { kind: 'AddDeviceConnectionRequested', debug: false } as AddDeviceEvent,
      'createConnection',
      ['ConnectionReady', 'ConnectionRequestFailed'],
    ],
    [
      { kind: 'AddDeviceProductRequested', productId: 'p1', extra: '' },
      'fetchProductGuide',
      ['QrProductLoaded', 'QrProductFailed'],
    ],
    [
      { kind: 'AddDeviceDebugQrRequested', debugId: 'x' },
      'fetchDebugQrContent',
      ['QrPanelTemplateLoaded', 'QrPanelTemplateFailed'],
    ],
  ];

  test.each(table.map(([e, op, allowed]) => [e.kind, e, op, allowed] as const))(
    '%s ends in one of its states; the catalogue is kept unless the reply holds one',
    async (_kind, event, op, allowed) => {
      await fc.assert(
        fc.asyncProperty(reply, async (answer) => {
          globals.productCategories = held;
          const saved: ReplyMap[] = [];
          const api = new FakeBindingApi().answer(op as never, answer);
          const controller = new AddDeviceController({
            api,
            isNetworkAvailable: async () => true,
            saveProductCategories: async (r) => saved.push(r),
            texts: { networkUnavailable: () => 'offline', requestFailed: () => 'Request failed.' },
          });
          const states: AddDeviceState[] = [];
          controller.subscribe((s) => states.push(s));
          await controller.add(event);
          expect(allowed).toContain(states.at(-1)?.kind);
          for (const r of saved) {
            const payload = r.payload;
            expect(payload === undefined || payload === null || Array.isArray(payload)).toBe(true);
          }
          if (saved.length === 0) expect(globals.productCategories).toBe(held);
        }),
        { numRuns: 150 },
      );
    },
  );
});
