/*
 * Translates a panel's "ble." calls into device messages and the device's answers into reply maps.
 * A table describes each plain command: its argument, the item to send and how to read the answer.
 * Dispatch logs the call and hands it to run, which checks the argument, builds the message, sends
 * it through the session and turns the outcome into a code. Authentication and reset sit outside
 * the table because they send the session's device key. A bad argument rejects, while trouble on
 * the link ends in a reply code.
 */
import { AppLogger } from '../../core/logger';

import { BLE_CONFIG_FIELDS, configToJson, parseBleDeviceConfigs } from './config-report';
import { BleFunctionIds as F } from './function-ids';
import { bytesToHex } from './hex';
import { BleMessage, BleMessageType } from './message';
import { tokenFromAuthReply, type BleSession } from './session';
import { BleTlvItem, bytesToInt, textToBytes } from './tlv';

export const BleReplyCode = { success: 96, authFailed: 112, noKey: 113, noAnswer: 115 } as const;

export type BleReply = Record<string, unknown>;

export interface BleCall {
  method: string;
  args?: unknown;
}

/** A panel call whose argument is not of the kind the command takes. */
export class BleCommandArgumentError extends Error {
  /**
   * The second argument completes the sentence, as in "ble.setHeat expects an integer".
   */
  constructor(method: string, expected: string) {
    super(`${method} expects ${expected}`);
    this.name = 'BleCommandArgumentError';
  }
}

type ArgKind = 'none' | 'integer' | 'boolean' | 'json';
/**
 * How the answer's bytes become the reply's value; readValue has one case for each.
 */
type ReadKind = 'byte' | 'flag' | 'int' | 'hex' | 'firstConfig' | 'allConfigs';

interface Command {
  arg: ArgKind;
  /**
   * 1 reads a property, 2 writes one or starts an action.
   */
  type: 1 | 2;
  /**
   * The parameter is never so that builders taking a number, a boolean or an object fit in one
   * table. The compiler therefore does not check that arg and item match; whoever adds a command
   * must see to it.
   */
  item: (arg: never) => BleTlvItem;
  /**
   * Key and read work as a pair: with either missing, the reply holds only the code.
   */
  key?: string;
  read?: ReadKind;
  /** Commands that pass only the write lock and skip authentication. */
  unauthenticated?: boolean;
}

/**
 * This and the next three fix the tag and give back a builder, so each call makes a new item and
 * the table shares none between calls.
 */
const empty = (tag: number) => () => BleTlvItem.empty(tag);
const int = (tag: number) => (n: number) => BleTlvItem.int(tag, n);
const enumOf = (tag: number) => (n: number) => BleTlvItem.enumValue(tag, n);
const bool = (tag: number) => (on: boolean) => BleTlvItem.bool(tag, on);

/**
 * Keyed by the full method name. The table can name configItem ahead of its definition because
 * function declarations are hoisted.
 */
const COMMANDS: Record<string, Command> = {
  'ble.enable': { arg: 'boolean', type: 2, item: bool(F.enable), key: 'enable', read: 'flag' },
  'ble.queryBattery': {
    arg: 'none',
    type: 1,
    item: empty(F.batteryPercent),
    key: 'percent',
    read: 'int',
    unauthenticated: true,
  },
  'ble.setCountdown': { arg: 'integer', type: 2, item: int(F.time), key: 'time', read: 'int' },
  'ble.setElcMode': { arg: 'integer', type: 2, item: enumOf(F.elcMode), key: 'elc_mode', read: 'byte' },
  'ble.getElcGear': { arg: 'none', type: 1, item: empty(F.elcGear), key: 'elc_gear', read: 'int' },
  'ble.setElcGear': { arg: 'integer', type: 2, item: int(F.elcGear), key: 'elc_gear', read: 'int' },
  'ble.setHeat': { arg: 'integer', type: 2, item: enumOf(F.heat), key: 'heat', read: 'byte' },
  'ble.setShakeMode': { arg: 'integer', type: 2, item: enumOf(F.shakeMode), key: 'shake_mode', read: 'byte' },
  'ble.getShakeStrength': {
    arg: 'none',
    type: 1,
    item: empty(F.shakeStrength),
    key: 'shake_strength',
    read: 'byte',
  },
  'ble.setShakeStrength': {
    arg: 'integer',
    type: 2,
    item: enumOf(F.shakeStrength),
    key: 'shake_strength',
    read: 'byte',
  },
  'ble.start': { arg: 'none', type: 2, item: empty(F.actionA) },
  'ble.pause': { arg: 'none', type: 2, item: empty(F.actionB) },
  'ble.stop': { arg: 'none', type: 2, item: empty(F.actionC) },
  'ble.setVoice': { arg: 'boolean', type: 2, item: bool(F.voice), key: 'voice', read: 'flag' },
  'ble.getVoice': { arg: 'none', type: 1, item: empty(F.voice), key: 'voice', read: 'flag' },
  'ble.setConfig': { arg: 'json', type: 2, item: configItem },
  'ble.readConfig': {
    arg: 'integer',
    type: 1,
    // A read that carries a value: a container with just the index, which picks the configuration
    // wanted. Index 2 goes out as A6F0 06 77FA 00000002.
    item: (n: number) => BleTlvItem.container(F.programmeConfig, [BleTlvItem.int(F.programmeIndex, n)]),
    key: 'config',
    read: 'firstConfig',
  },
  'ble.getState': { arg: 'none', type: 1, item: empty(F.state), key: 'state', read: 'byte' },
  'ble.getAllConfig': {
    arg: 'none',
    type: 1,
    item: empty(F.programmeConfig),
    key: 'config',
    read: 'allConfigs',
  },
  'ble.sync': { arg: 'none', type: 1, item: empty(F.currentConfig), key: 'config', read: 'firstConfig' },
  'ble.setRopeSkippingMode': {
    arg: 'integer',
    type: 2,
    item: enumOf(F.skippingMode),
    key: 'ropeSkippingMode',
    read: 'byte',
  },
  'ble.setRopeSkippingTargetTime': {
    arg: 'integer',
    type: 2,
    item: int(F.targetTime),
    key: 'targetTime',
    read: 'int',
  },
  'ble.setRopeSkippingTargetNum': {
    arg: 'integer',
    type: 2,
    item: int(F.targetCount),
    key: 'targetNum',
    read: 'int',
  },
  'ble.getRopeSkippingReportByDay': {
    arg: 'none',
    type: 1,
    item: empty(F.targetCount),
    key: 'reportByDay',
    read: 'hex',
  },
};

/** Every method name the panels may call, "ble.auth" and "ble.reset" included. */
export const BLE_COMMAND_METHODS: readonly string[] = [...Object.keys(COMMANDS), 'ble.auth', 'ble.reset'];

function configItem(config: Record<string, unknown>): BleTlvItem {
  const children: BleTlvItem[] = [];
  // Walks the field table and not the object's own keys, which gives the children a fixed order
  // and leaves unknown keys out.
  for (const [key, tag] of BLE_CONFIG_FIELDS) {
    const n = config[key] as number | undefined;
    // Only undefined counts as absent; a 0, such as heat off, must still be sent.
    if (n === undefined) continue;
    // These three are four-byte INTs. Voice is a truth value that is on only for 1, and the
    // remaining fields are one-byte enums.
    if (key === 'index' || key === 'time' || key === 'elc_gear') children.push(BleTlvItem.int(tag, n));
    else if (key === 'voice') children.push(BleTlvItem.bool(tag, n === 1));
    else children.push(BleTlvItem.enumValue(tag, n));
  }
  return BleTlvItem.container(F.programmeConfig, children);
}

/**
 * Gives the argument in the form the command's builder expects, or throws. For json that is the
 * parsed object, not the text.
 */
function checkArg(method: string, kind: ArgKind, arg: unknown): unknown {
  switch (kind) {
    case 'none':
      return undefined;
    case 'integer':
      // Number.isInteger also turns down NaN and the infinities.
      if (typeof arg !== 'number' || !Number.isInteger(arg))
        throw new BleCommandArgumentError(method, 'an integer');
      return arg;
    case 'boolean':
      if (typeof arg !== 'boolean') throw new BleCommandArgumentError(method, 'a truth value');
      return arg;
    case 'json': {
      let parsed: unknown;
      try {
        // An argument that is not a string and text that does not parse both end as undefined, so
        // the check below refuses them with the same message.
        parsed = typeof arg === 'string' ? JSON.parse(arg) : undefined;
      } catch {
        parsed = undefined;
      }
      // typeof gives "object" for null and for arrays, so both need their own test.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new BleCommandArgumentError(method, 'the JSON text of an object');
      }
      const config = parsed as Record<string, unknown>;
      // Only known keys are checked. An unknown key may hold anything, since configItem does not
      // send it.
      for (const [key] of BLE_CONFIG_FIELDS) {
        const v = config[key];
        if (v !== undefined && !(typeof v === 'number' && Number.isInteger(v))) {
          throw new BleCommandArgumentError(method, `an integer "${key}"`);
        }
      }
      return config;
    }
  }
}

function readValue(kind: ReadKind, value: Uint8Array | undefined): unknown {
  // An empty value is treated like a missing one, so the cases below need to handle only
  // undefined.
  const bytes = value && value.length > 0 ? value : undefined;
  switch (kind) {
    case 'byte':
      return bytes?.[0];
    case 'flag':
      // Gives false for a missing value as well, so a successful flag command has its key in the
      // reply either way.
      return bytes?.[0] === 1;
    case 'int':
      // bytesToInt throws on a length such as 2. This runs outside settle, so the throw would
      // reject the whole call; the length test leaves the key out instead.
      return bytes?.length === 4 ? bytesToInt(bytes) : undefined;
    case 'hex':
      return bytes ? bytesToHex(bytes) : undefined;
    case 'firstConfig': {
      // The list may be empty, and then the reply carries an empty text, so the panel still finds
      // the key.
      const first = parseBleDeviceConfigs(bytes)[0];
      return first ? JSON.stringify(configToJson(first)) : '';
    }
    case 'allConfigs':
      return JSON.stringify(parseBleDeviceConfigs(bytes).map(configToJson));
  }
}

/**
 * Turns a rejected attempt into undefined, the same result as a reply that did not come, so that
 * codeOf has one case for both.
 */
async function settle(
  method: string,
  attempt: () => Promise<BleMessage | undefined>,
): Promise<BleMessage | undefined> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch.
    return await attempt();
  } catch (error) {
    // a lock time-out or a failed GATT write counts as no answer
    AppLogger.warn(`${method} failed: ${String(error)}`);
    return undefined;
  }
}

async function run(session: BleSession, call: BleCall): Promise<BleReply | undefined> {
  const { method } = call;
  if (method === 'ble.auth' || method === 'ble.reset') {
    // Tested before anything is built or sent, which gives these two methods the code for a
    // missing key. The table's commands leave a missing key to the session, where it shows as a
    // failed authentication.
    if (!session.deviceKey) return { code: BleReplyCode.noKey };
    const tag = method === 'ble.auth' ? F.auth : F.reset;
    const message = BleMessage.create(
      new BleTlvItem(tag, textToBytes(session.deviceKey)),
      BleMessageType.request,
    );
    if (method === 'ble.reset') {
      let authFailed = false;
      // Reset goes through send, which authenticates first when the session has no token. The
      // callback is what tells a failed authentication from a silent device, as the reply is
      // undefined in both cases.
      const reply = await settle(method, () => session.send(message, () => (authFailed = true)));
      return { code: codeOf(reply, authFailed) };
    }
    // Uses write and not send, because this message is itself the authentication.
    const reply = await settle(method, () => session.write(message));
    if (reply?.type !== BleMessageType.success) return { code: BleReplyCode.noAnswer };
    // Reached only after a success, so a failed attempt leaves the old token in place. Later sends
    // find the token and skip authentication.
    session.sessionToken = tokenFromAuthReply(reply);
    return { code: BleReplyCode.success };
  }

  const command = COMMANDS[method];
  if (!command) return undefined;
  // Stands outside settle on purpose of the contract: a wrong argument must reject the call, not
  // come back as a missing answer.
  const arg = checkArg(method, command.arg, call.args);
  const message = BleMessage.create(command.item(arg as never), command.type);
  let authFailed = false;
  const reply = await settle(method, () =>
    command.unauthenticated ? session.write(message) : session.send(message, () => (authFailed = true)),
  );
  const code = codeOf(reply, authFailed);
  const out: BleReply = { code };
  // The value is read only from a successful answer, so a flag cannot show up as false after a
  // failure.
  if (code === BleReplyCode.success && command.key && command.read) {
    const value = readValue(command.read, reply!.item.value);
    // Leaves the key out when the value could not be read; false and an empty text are real values
    // and stay.
    if (value !== undefined) out[command.key] = value;
  }
  return out;
}

/**
 * The success test comes first, and the flag matters only without one. An answer of another type
 * with no failed authentication counts as no answer, 115.
 */
function codeOf(reply: BleMessage | undefined, authFailed: boolean): number {
  if (reply?.type === BleMessageType.success) return BleReplyCode.success;
  return authFailed ? BleReplyCode.authFailed : BleReplyCode.noAnswer;
}

/** The panel's "ble." calls; stateless, every command borrows the panel page's session. */
export const BleCommands = {
  /**
   * Runs one call. Gives the reply map, or nothing for an unknown method; a wrong-kind argument
   * rejects with `BleCommandArgumentError` before anything is sent.
   */
  async dispatch(session: BleSession, call: BleCall): Promise<BleReply | undefined> {
    // The device key and the token live in the session and are part of neither the arguments nor
    // the reply, so these two log lines do not contain them.
    AppLogger.info(`ble call ${call.method} args ${safeJson(call.args)}`);
    const reply = await run(session, call);
    AppLogger.info(`ble call ${call.method} reply ${safeJson(reply)}`);
    return reply;
  },
};

function safeJson(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined, hence the word none. It throws on cycles and
    // BigInt, and logging must not make the call fail.
    return JSON.stringify(value) ?? 'none';
  } catch {
    return String(value);
  }
}
