// Where a tapped push notification leads: the system message's web page, the app messages,
// a device's panel or its messages. Every route first checks the sign-in and, through the
// cloud, that the device named in the extras is still bound to this user.
import type { Device } from '../core/records';
import { AppLogger } from '../core/logger';

const EXTRA_KEY = 'cn.jpush.android.EXTRA';
const PANEL_TYPES = new Set(['WARNING', 'ERROR', 'FAULT']);

export interface TappedExtras {
  origin: string;
  type: string;
  productId: string;
  deviceKey: string;
  msgId: string;
  name: string;
}

type Reply = Record<string, unknown> | undefined;

export interface NotificationRouteDeps {
  isNetworkAvailable(): Promise<boolean>;
  toastNetworkUnavailable(): void;
  toast(text: string): void;
  isSignedIn(): boolean;
  openSignIn(): unknown;
  fetchBoundDevice(productId: string, deviceKey: string): Promise<Reply>;
  fetchMessageDetail(messageId: string): Promise<Reply>;
  /** Pops back to the main frame. */
  openMainPage(): Promise<unknown>;
  openSystemMessage(url: string): void;
  openAppMessagesPage(): void;
  openDevicePanel(device: Device): void;
  openDeviceMessagesPage(summary: { sn: string; pid: string; device_name: string }): void;
  parseDevice(payload: unknown): Device;
  /** false once the main frame has gone; a late reply then opens nothing. */
  isMounted(): boolean;
}

class MalformedExtras extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'MalformedExtras';
  }
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function textAt(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new MalformedExtras(`"${key}" is not a text`);
  return value;
}

function decodeMap(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MalformedExtras(`${what} is not JSON`);
  }
  if (!isMap(value)) throw new MalformedExtras(`${what} is not a map`);
  return value;
}

/** The extras of a tapped notification; throws `MalformedExtras` when one of its texts is missing. */
export function readTappedExtras(message: Record<string, unknown>): TappedExtras {
  const extras = message.extras;
  if (!isMap(extras)) throw new MalformedExtras('no extras map');
  const push = decodeMap(textAt(extras, EXTRA_KEY), 'the extras text');
  const origin = textAt(push, 'origin');
  const type = textAt(push, 'type');
  const data = decodeMap(textAt(push, 'data'), '"data"');
  return {
    origin,
    type,
    productId: textAt(data, 'product_id'),
    deviceKey: textAt(data, 'device_key'),
    msgId: textAt(data, 'msg_id'),
    name: textAt(data, 'name'),
  };
}

function replyMsg(reply: Reply): string | undefined {
  const msg = reply?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

/** The bind check every route begins with; false when the route must stop. */
async function mayOpen(deps: NotificationRouteDeps, extras: TappedExtras): Promise<Reply | false> {
  if (!deps.isSignedIn()) {
    deps.openSignIn();
    return false;
  }
  const reply = await deps.fetchBoundDevice(extras.productId, extras.deviceKey);
  if (!deps.isMounted()) return false;
  if (reply?.code !== 0) {
    const msg = replyMsg(reply);
    if (msg) deps.toast(msg);
    return false;
  }
  return reply;
}

async function openSystemMessage(deps: NotificationRouteDeps, extras: TappedExtras): Promise<void> {
  if (!(await mayOpen(deps, extras))) return;
  const detail = await deps.fetchMessageDetail(extras.msgId);
  if (!deps.isMounted()) return;
  if (detail?.code !== 0) {
    const msg = replyMsg(detail);
    if (msg) deps.toast(msg);
    return;
  }
  const payload = isMap(detail.payload) ? detail.payload : {};
  const url = typeof payload.url === 'string' ? payload.url : '';
  await deps.openMainPage();
  deps.openSystemMessage(url);
}

async function openAppMessages(deps: NotificationRouteDeps, extras: TappedExtras): Promise<void> {
  if (!(await mayOpen(deps, extras))) return;
  await deps.openMainPage();
  deps.openAppMessagesPage();
}

async function openDevice(deps: NotificationRouteDeps, extras: TappedExtras): Promise<void> {
  const reply = await mayOpen(deps, extras);
  if (!reply) return;
  const device = deps.parseDevice(reply.payload);
  await deps.openMainPage();
  if (PANEL_TYPES.has(extras.type)) deps.openDevicePanel(device);
  else deps.openDeviceMessagesPage({ sn: extras.deviceKey, pid: extras.productId, device_name: extras.name });
}

/** The main frame's opener of a tapped notification; nobody waits for it. */
export async function routeTappedNotification(
  message: Record<string, unknown>,
  deps: NotificationRouteDeps,
): Promise<void> {
  if (!(await deps.isNetworkAvailable())) {
    deps.toastNetworkUnavailable();
    return;
  }
  let extras: TappedExtras;
  try {
    extras = readTappedExtras(message);
  } catch (e) {
    // the kind only: the extras may carry anything
    AppLogger.warn(`tapped notification ignored: ${e instanceof MalformedExtras ? e.message : 'unreadable'}`);
    return;
  }
  try {
    if (extras.origin === 'SYSTEM') await openSystemMessage(deps, extras);
    else if (extras.origin === 'APP') await openAppMessages(deps, extras);
    else if (extras.origin === 'DEVICE') await openDevice(deps, extras);
  } catch (e) {
    AppLogger.warn(`tapped notification: ${e instanceof Error ? e.name : typeof e}`);
  }
}
