// The application-wide holder of the add-device road: catalogue, provisioning connections and
// their results, share-binds and the look-ups behind QR codes.
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import {
  parseDevice,
  parseProductCategory,
  parseRecordList,
  parseResponseEnvelope,
  type ProductCategory,
} from '../core/records';
import type { ReplyMap } from '../core/cloud';
import { type Emit, StateHolder } from '../core/state';
import type { BindingDeviceApi } from './binding-api';
import {
  type BindResult,
  makeBindResult,
  parseBindProduct,
  parseProvisioningConnection,
} from './binding-records';
import {
  type AddDeviceEvent,
  type AddDeviceState,
  type SecondCategory,
  SecondCategoryListRecord,
} from './add-device-types';

/**
 * Everything the controller reaches outside itself comes in here, so the network check, the
 * catalogue write and the texts can be swapped. The texts are functions, called when a failure is
 * emitted and not when the controller is built.
 */
export interface AddDeviceDeps {
  api: BindingDeviceApi;
  isNetworkAvailable(): Promise<boolean>;
  /**
   * Gets the raw reply, not the parsed list. Its promise is not awaited and a rejection is
   * dropped, so a failed write does not fail the load.
   */
  saveProductCategories(reply: ReplyMap): Promise<unknown>;
  texts: { networkUnavailable(): string; requestFailed(): string };
}

/**
 * Lets the loops below run over an untyped field without a check: a missing or wrong value, such
 * as {}, becomes an empty list.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Arrays need their own test because typeof [] is 'object'. Any other value becomes {}, so reading
 * a field of it gives undefined instead of throwing.
 */
const asMap = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
/**
 * Does not convert: a number such as 5 becomes null, not '5'.
 */
const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * These states share the shape of a kind plus a message, which lets qr build whichever one it is
 * given by name. The debug and preview codes share the last.
 */
type QrFailure = 'ShareBindFailed' | 'QrProductFailed' | 'QrPanelTemplateFailed';

/**
 * Each event passes through handle and dispatch to one handler, which answers with zero or more
 * states. The catalogue itself lives in globals.productCategories: onLoadCategories writes it and
 * onLoadSecondCategories reads it, so a category can be opened only once a catalogue is there.
 */
export class AddDeviceController extends StateHolder<AddDeviceEvent, AddDeviceState> {
  /** Second categories by category id, for the whole run (the key is the id alone). */
  readonly secondCategoryCache = new Map<string, SecondCategory[]>();

  constructor(private readonly deps: AddDeviceDeps) {
    super({ kind: 'AddDeviceInitial' });
  }

  /**
   * Keeps the current state, as handle already catches what a handler throws.
   */
  protected failureState(): AddDeviceState {
    return this.state;
  }

  protected async handle(event: AddDeviceEvent, emit: Emit<AddDeviceState>): Promise<void> {
    try {
      // The await matters: without it a rejected handler would leave this method without reaching
      // the catch.
      await this.dispatch(event, emit);
    } catch (error) {
      // an error ends the handler without a state; the next event is handled as usual
      AppLogger.error(`add device: ${event.kind} failed: ${String(error)}`);
    }
  }

  private async dispatch(event: AddDeviceEvent, emit: Emit<AddDeviceState>): Promise<void> {
    switch (event.kind) {
      case 'AddDeviceCategoriesRequested':
        return this.onLoadCategories(emit);
      case 'AddDeviceCategorySelected':
        return this.onLoadSecondCategories(event.index, emit);
      case 'AddDeviceConnectionRequested':
        return this.onRequestConnection(event, emit);
      case 'AddDevicePollRequested':
        return this.onPollConnection(event.connectionId, emit);
      case 'AddDeviceResultDevicesRequested':
        return this.onLoadDeviceList(event.results, emit);
      // The sender already holds both lists, so they become a state with no request and no network
      // check.
      case 'AddDeviceShowResults':
        emit({ kind: 'BindResultsLoaded', succeeded: event.succeeded, failed: event.failed });
        return;
      // Code 0 is enough here; the reply's payload is not looked at.
      case 'AddDeviceShareBindRequested':
        return this.qr(
          emit,
          'ShareBindFailed',
          () => this.deps.api.bindSharedDevice(event.token),
          () => ({
            kind: 'ShareBindDone',
          }),
        );
      case 'AddDeviceProductRequested':
        return this.qr(
          emit,
          'QrProductFailed',
          () => this.deps.api.fetchProductGuide(event.productId),
          (reply) =>
            isMap(reply.payload)
              ? { kind: 'QrProductLoaded', product: parseBindProduct(reply.payload) }
              : undefined,
        );
      case 'AddDeviceDebugQrRequested':
        return this.qr(
          emit,
          'QrPanelTemplateFailed',
          () => this.deps.api.fetchDebugQrContent(event.debugId),
          panel,
        );
      case 'AddDevicePreviewQrRequested':
        return this.qr(
          emit,
          'QrPanelTemplateFailed',
          () => this.deps.api.fetchPreviewQrContent(event.previewId),
          panel,
        );
    }
  }

  /**
   * Offline, no reply, an unreadable envelope and a refused request each end in their own branch
   * before anything is stored, so a failure leaves the previous catalogue in globals.
   */
  private async onLoadCategories(emit: Emit<AddDeviceState>): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return emit({ kind: 'CategoriesOffline' });
    try {
      const reply = await this.deps.api.fetchProductCategories();
      if (!reply) return emit({ kind: 'CategoriesFailed', message: this.deps.texts.requestFailed() });
      // asList turns a payload such as {} into an empty list, which would pass for a success. That
      // is why the raw payload is tested again below, before the save and the assignment.
      const envelope = parseResponseEnvelope(reply, (p): ProductCategory[] =>
        parseRecordList(parseProductCategory, asList(p), 'product category'),
      );
      if (!envelope) return emit({ kind: 'CategoriesFailed', message: null });
      if (envelope.code !== 0) return emit({ kind: 'CategoriesFailed', message: envelope.msg });
      // a payload that is no list fails: stored, it would replace a catalogue that reads back
      if (reply.payload !== null && reply.payload !== undefined && !Array.isArray(reply.payload)) {
        AppLogger.warn('product categories: the payload is not a list');
        return emit({ kind: 'CategoriesFailed', message: null });
      }
      void this.deps.saveProductCategories(reply).catch(() => undefined);
      // Must come before the emit: a listener may answer CategoriesLoaded by selecting index 0,
      // and that handler looks the category up in this global.
      globals.productCategories = envelope.payload;
      emit({ kind: 'CategoriesLoaded', categories: envelope.payload ?? [] });
    } catch (error) {
      AppLogger.warn(`product categories: ${String(error)}`);
      emit({ kind: 'CategoriesFailed', message: null });
    }
  }

  private async onLoadSecondCategories(index: number, emit: Emit<AddDeviceState>): Promise<void> {
    // Emitted before the network check, so the highlight follows the tap even when the products
    // cannot be loaded.
    emit({ kind: 'CategoryIndexChanged', index });
    if (!(await this.deps.isNetworkAvailable())) return emit({ kind: 'SecondCategoriesOffline' });
    emit({ kind: 'SecondCategoriesLoading' });
    try {
      const categories = globals.productCategories;
      // With two categories only 0 and 1 pass. Writing the test as !(index < length) also turns
      // NaN away, which index >= length would let through.
      if (!categories || !(index < categories.length) || index < 0) {
        return emit({ kind: 'SecondCategoriesFailed', message: null });
      }
      const id = categories[index].id ?? '';
      const cached = this.secondCategoryCache.get(id);
      // An empty cached list does not count as a hit, so a category that came back empty is
      // requested again on the next selection.
      if (cached && cached.length > 0) return emit({ kind: 'SecondCategoriesLoaded', items: cached });
      const reply = await this.deps.api.fetchProductsBySecondCategory(categories[index].id);
      if (!reply) return emit({ kind: 'SecondCategoriesFailed', message: this.deps.texts.requestFailed() });
      const envelope = parseResponseEnvelope(reply, (p) => SecondCategoryListRecord.parse(p));
      const items = envelope?.payload?.items;
      // An empty items list is truthy and counts as loaded; only a missing one falls through to
      // the failure below.
      if (envelope?.code === 0 && items) {
        this.secondCategoryCache.set(id, items);
        return emit({ kind: 'SecondCategoriesLoaded', items });
      }
      emit({ kind: 'SecondCategoriesFailed', message: envelope?.msg ?? null });
    } catch (error) {
      AppLogger.warn(`second categories: ${String(error)}`);
      emit({ kind: 'SecondCategoriesFailed', message: null });
    }
  }

  /**
   * Has no catch of its own: if the request or the parser throws, handle logs it and no state
   * follows.
   */
  private async onRequestConnection(
    event: Extract<AddDeviceEvent, { kind: 'AddDeviceConnectionRequested' }>,
    emit: Emit<AddDeviceState>,
  ): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) {
      return emit({ kind: 'ConnectionRequestFailed', message: this.deps.texts.networkUnavailable() });
    }
    const reply = await this.deps.api.createConnection({
      debug: event.debug,
      axilon_pid: event.axilon_pid,
      sn: event.sn,
      protocol_version: event.protocolVersion,
      eui64: event.eui64,
      chip: event.chip,
    });
    if (!reply) return emit({ kind: 'ConnectionRequestFailed', message: this.deps.texts.requestFailed() });
    const envelope = parseResponseEnvelope(reply, parseProvisioningConnection);
    if (envelope?.code === 0 && envelope.payload) {
      return emit({ kind: 'ConnectionReady', connection: envelope.payload });
    }
    // Also reached with code 0 when the connection is missing. The raw reply's msg is used when
    // the envelope is absent or carries no msg.
    emit({ kind: 'ConnectionRequestFailed', message: envelope?.msg ?? asText(reply.msg) });
  }

  /**
   * Makes one request per event; repeating it is up to the sender. Being offline, getting no reply
   * or a non-zero code emits nothing, so a failed poll leaves the state as it was.
   */
  private async onPollConnection(connectionId: string | null | undefined, emit: Emit<AddDeviceState>) {
    if (!(await this.deps.isNetworkAvailable())) return;
    const reply = await this.deps.api.fetchConnectionDetail(connectionId);
    if (reply?.code !== 0) return;
    const payload = asMap(reply.payload);
    // Only the name and _id are read here, so the device is an empty record plus that id.
    // onLoadDeviceList later matches on the id and puts the full device in its place.
    const succeeded: BindResult[] = asList(payload.succeed).map((raw) => {
      const item = asMap(raw);
      return makeBindResult({
        name: asText(item.name),
        bindSuccess: true,
        device: { ...parseDevice({}), id: asText(item._id) },
      });
    });
    const failed: BindResult[] = asList(payload.failed).map((raw) => {
      const item = asMap(raw);
      return makeBindResult({ msg: asText(item.msg), name: asText(item.name), bindSuccess: false });
    });
    // Two empty lists mean there is no outcome to show yet, so nothing is emitted. One entry in
    // either list is enough.
    if (succeeded.length > 0 || failed.length > 0) emit({ kind: 'BindResultsLoaded', succeeded, failed });
  }

  /**
   * Fills in the devices of the given results in place and emits that same array, so other holders
   * of these result objects see the change too.
   */
  private async onLoadDeviceList(results: BindResult[], emit: Emit<AddDeviceState>): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return;
    const reply = await this.deps.api.fetchAllDevices();
    if (reply?.code !== 0) return;
    for (const raw of asList(asMap(reply.payload).items)) {
      const id = asMap(raw).id;
      // Devices that belong to no result are skipped before parsing, so a bad record among them
      // cannot matter.
      if (typeof id !== 'string' || !results.some((r) => r.device?.id === id)) continue;
      let device;
      try {
        device = parseDevice(raw);
      } catch {
        continue; // a device the record refuses leaves its results as they are
      }
      // Runs over the whole list because several results may carry the same id. Failed results
      // have no device and are passed over.
      for (const result of results) if (result.device && result.device.id === id) result.device = device;
    }
    emit({ kind: 'DeviceListLoaded', results });
  }

  /**
   * The shape of the four QR look-ups. A success reply the state cannot be built from (no payload)
   * ends in the failure state with the reply's msg, so the scan page's overlay comes down; one whose
   * payload is of the wrong types ends there too.
   */
  private async qr(
    emit: Emit<AddDeviceState>,
    failure: QrFailure,
    call: () => Promise<ReplyMap | undefined>,
    success: (reply: ReplyMap) => AddDeviceState | undefined,
  ): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) {
      return emit({ kind: failure, message: this.deps.texts.networkUnavailable() });
    }
    emit({ kind: 'QrRequestRunning' });
    const reply = await call();
    let state: AddDeviceState | undefined;
    try {
      // success runs only for code 0 and may return undefined to refuse the payload. A reply with
      // code 5 and msg 'x' gives the failure state with 'x'; no reply at all gives it with null.
      state = reply?.code === 0 ? success(reply) : undefined;
    } catch (error) {
      // a payload of the wrong types fails like any failure; a success's msg is no reason to show
      AppLogger.warn(`${failure}: ${String(error)}`);
      return emit({ kind: failure, message: null });
    }
    emit(state ?? { kind: failure, message: asText(reply?.msg) });
  }
}

/**
 * Unlike asMap, this reports a wrong payload instead of replacing it with {}, so a look-up can end
 * in its failure state.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Only a payload that is no map refuses the reply. A field that is missing or not text becomes
 * null, and the template still counts as loaded.
 */
function panel(reply: ReplyMap): AddDeviceState | undefined {
  if (!isMap(reply.payload)) return undefined;
  return {
    kind: 'QrPanelTemplateLoaded',
    content: asText(reply.payload.content),
    productName: asText(reply.payload.product_name),
    // the bundle behind the code is checked against it before it runs
    sha256: asText(reply.payload.template_sha256),
  };
}
