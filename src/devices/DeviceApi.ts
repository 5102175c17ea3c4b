/*
 * Turns each device operation into one HTTP request through the get, post and delete methods
 * inherited from CloudClient. A method only arranges its arguments as a query, a JSON body or a
 * form and returns the pending reply as it is, so the class keeps no state of its own and its
 * calls need no set order. Forms share one private helper, while JSON bodies go straight to post.
 */
import { CloudClient, encodeFormBody, type CloudClientOptions, type ReplyMap } from '../core/cloud';
import { AppLogger } from '../core/logger';

/**
 * Undefined stands for a request without a usable reply, such as a time-out or a broken body. A
 * refusal still arrives as a map, with its own code, so callers have to check both.
 */
type Reply = Promise<ReplyMap | undefined>;
/**
 * Nullable so that callers can pass on an id they may not have; in a form such an id drops its
 * whole pair.
 */
type Id = string | null | undefined;
type JsonMap = Record<string, unknown>;

/** What binding from the app reads of a device that the Bluetooth search found. */
export interface FoundDeviceRecord {
  /**
   * Null at either level is allowed: bindFromApp then sends no product_id.
   */
  product?: { id?: string | null } | null;
  sn?: string | null;
  name?: string | null;
  auth_key?: string | null;
  mac?: string | null;
  version?: string | number | null;
}

export interface CreateConnectionFields {
  /**
   * Three states: true, false and not given, the last covering both null and undefined.
   */
  debug?: boolean | null;
  axilon_pid?: string | null;
  sn?: string | null;
  protocol_version?: string | null;
  eui64?: string | null;
  chip?: string | null;
}

/**
 * The device endpoints: one operation per path, each handing back the reply map or undefined.
 * Every form goes through `encodeFormBody`, so a missing value is left out rather than sent as
 * the text "null", and a value holding "&" or "=" reaches the server unchanged.
 */
export class DeviceApi extends CloudClient {
  /** A group on its own empty header map, its client prepared at once. */
  static create(options: CloudClientOptions = {}): DeviceApi {
    const api = new DeviceApi({}, options);
    // Not awaited, so the caller gets the instance at once. The catch keeps a failed preparation
    // from becoming an unhandled rejection; it is logged and the instance is handed out all the
    // same.
    api.ensureClient().catch((error: unknown) => {
      AppLogger.warn(
        `device endpoints not prepared: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    return api;
  }

  /**
   * The body is encoded here, before post sees it, and the form flag marks it as such. Example: {
   * device_id: null, user_id: 'u1' } becomes user_id=u1.
   */
  private form(path: string, entries: JsonMap): Reply {
    return this.post(path, { data: encodeFormBody(entries), form: true });
  }

  /**
   * Sent as JSON with a real array, unlike sortGroupDevices, which joins its ids into one form
   * field. The spread gives the request its own copy of the caller's read-only list.
   */
  setGroupDevices(roomId: string, deviceIds: readonly string[]): Reply {
    return this.post('/address_group/update/device', { data: { id: roomId, devices: [...deviceIds] } });
  }

  fetchProductGuide(productId: Id): Reply {
    return this.get('/product/guide', { query: { product_id: productId, uid: '' } });
  }

  shareToAccount(deviceId: Id, account: Id): Reply {
    return this.form('/share/account', { device_id: deviceId, username: account });
  }

  fetchShareQrCode(productId: Id, deviceId: Id): Reply {
    return this.get('/device/share/qrcode', { query: { product_id: productId, device_id: deviceId } });
  }

  fetchConnectionDetail(connectionId: Id): Reply {
    return this.get('/device/connections/detail', { query: { connection_id: connectionId } });
  }

  reportBleFirmwareVersion(did: Id, version: number | null | undefined): Reply {
    return this.form('/device/bt/update-version', { did, version });
  }

  /** `did` is the device's platform id (`axilon_did`). */
  checkFirmwareUpdate(did: Id): Reply {
    return this.get('/device/check-update', { query: { did } });
  }

  fetchBoundDevice(productId: Id, deviceId: Id): Reply {
    return this.get('/device/bind', { query: { product_id: productId, device_id: deviceId } });
  }

  fetchDebugQrContent(debugId: Id): Reply {
    return this.get('/device/debug/qrcode/content', { query: { debug_id: debugId } });
  }

  /**
   * Shares its path with fetchTimers; the type value alone decides which kind of task is listed.
   */
  fetchCountdowns(deviceId: Id, productId: Id): Reply {
    return this.get('/tasks/list', {
      query: { device_id: deviceId, product_id: productId, type: 'COUNTDOWN' },
    });
  }

  /**
   * Same path as fetchRoomOverview; the parameter's name, family_id or room_id, tells the server
   * which overview is wanted.
   */
  fetchFamilyOverview(familyId: Id): Reply {
    return this.get('/user/app/group/overview', { query: { family_id: familyId } });
  }

  checkBleFirmwareUpdate(did: Id, version: number | null | undefined): Reply {
    return this.get('/device/bt/check-update', { query: { did, version } });
  }

  /**
   * The map given to delete travels as the query (id=t1) and the body stays empty.
   */
  deleteTask(taskId: Id): Reply {
    return this.delete('/tasks/delete', { id: taskId });
  }

  fetchTimers(deviceId: Id, productId: Id): Reply {
    return this.get('/tasks/list', {
      query: { device_id: deviceId, product_id: productId, type: 'TIMING' },
    });
  }

  fetchProductsBySecondCategory(categoryId: Id): Reply {
    return this.get('/product/by-second-category', { query: { cat_id: categoryId } });
  }

  fetchProductCategories(): Reply {
    return this.get('/product/cats');
  }

  /** "type" only when a debug flag is given; "group_id" never reaches the server. */
  createConnection(fields: CreateConnectionFields = {}): Reply {
    // Strict comparisons keep a missing flag apart from false: a plain truth test would send
    // PRODUCTION for a caller who gave no flag. Null here drops the pair from the form.
    const type = fields.debug === true ? 'DEBUG' : fields.debug === false ? 'PRODUCTION' : null;
    // The order of these entries is the order of the pairs in the body, which the tests compare as
    // text.
    return this.form('/device/connections', {
      type,
      axilon_pid: fields.axilon_pid,
      sn: fields.sn,
      group_id: null,
      protocol_version: fields.protocol_version,
      eui64: fields.eui64,
      chip: fields.chip,
    });
  }

  /**
   * Takes the whole search record but sends just these six fields. A record with only sn "SN5"
   * gives the body sn=SN5.
   */
  bindFromApp(found: FoundDeviceRecord): Reply {
    return this.form('/device/bind-from-app', {
      product_id: found.product?.id,
      sn: found.sn,
      name: found.name,
      auth_key: found.auth_key,
      mac: found.mac,
      version: found.version,
    });
  }

  fetchSharedUsers(deviceId: Id): Reply {
    return this.get('/share/users', { query: { device_id: deviceId } });
  }

  fetchPreviewQrContent(previewId: Id): Reply {
    return this.get('/device/preview/qrcode/content', { query: { preview_id: previewId } });
  }

  fetchRoomOverview(roomId: Id): Reply {
    return this.get('/user/app/group/overview', { query: { room_id: roomId } });
  }

  fetchTimerFunctions(deviceId: Id, productId: Id): Reply {
    return this.get('/function/list', {
      query: { device_id: deviceId, product_id: productId, type: 'TIMING' },
    });
  }

  /**
   * The ids become one comma-separated value, ['s1', 's2'] giving s1,s2, so an id must not contain
   * a comma itself.
   */
  removeSharedUsers(deviceId: Id, shareIds: readonly string[]): Reply {
    return this.delete('/share/mult-remove', { device_id: deviceId, share_ids: shareIds.join(',') });
  }

  /** One page of up to 10000 devices; there is no paging beyond it. */
  fetchAllDevices(): Reply {
    return this.get('/device/list', { query: { page: 1, page_size: 10000 } });
  }

  fetchRoomDevices(roomId: Id): Reply {
    return this.get('/user/devices', { query: { room_id: roomId } });
  }

  /**
   * The body goes out as JSON with the caller's own keys, and its type promises nothing about
   * them; the tests pass id, task_s_id, type and action.
   */
  switchTask(body: JsonMap): Reply {
    return this.post('/tasks/on-off', { data: body });
  }

  /**
   * The order of the ids is the message: ['d2', 'd1'] is joined to d2,d1 and encoded as d2%2Cd1.
   */
  sortGroupDevices(groupId: Id, deviceIds: readonly string[]): Reply {
    return this.form('/address_group/sort', { id: groupId, devices: deviceIds.join(',') });
  }

  /**
   * As in switchTask, the keys are the caller's responsibility. The tests give cmd and repeat as
   * the text 'true', not as booleans.
   */
  saveTimer(body: JsonMap): Reply {
    return this.post('/tasks/timer', { data: body });
  }

  /** `did` is the plain device id. */
  startOtaTask(did: Id): Reply {
    return this.form('/device/start-ota-task', { did });
  }

  transferAdmin(deviceId: Id, userId: Id): Reply {
    return this.form('/share/transfer', { device_id: deviceId, user_id: userId });
  }

  fetchSubDevices(gatewayId: Id): Reply {
    return this.get('/device/sub-device', { query: { id: gatewayId } });
  }

  unbindDevice(deviceId: Id): Reply {
    return this.delete('/device/unbind', { device_id: deviceId });
  }

  /**
   * The code travels in the form body, not in the path, and the path does appear in the log.
   */
  bindSharedDevice(shareToken: Id): Reply {
    return this.form('/device/share-bind', { share_token: shareToken });
  }

  clearDeviceAlarm(deviceId: Id): Reply {
    return this.delete('/user/devices/clear-alarm', { id: deviceId });
  }

  /**
   * A countdown gives its length in second, as text ('60'), where a timer gives a time of day and
   * its repeat days.
   */
  saveCountdown(body: JsonMap): Reply {
    return this.post('/tasks/countdown', { data: body });
  }

  /**
   * Names are free text, so the encoding matters most here: a&b=c is sent as a%26b%3Dc and stays
   * one field.
   */
  renameDevice(productId: Id, deviceId: Id, name: Id): Reply {
    return this.form('/device/setname', { product_id: productId, device_id: deviceId, name });
  }
}
