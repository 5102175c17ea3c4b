// The panel's calls to the app. Every reply is null except the "ble." commands'; a call whose
// argument is of the wrong kind fails before it has any effect, and the panel gets an error reply.
import { AppLogger } from '../../core/logger';
import { parseDevice } from '../../core/records';
import { BleCommands } from '../../links/ble/commands';
import { isPublishTopic, isTopicFilter } from '../../links/mqtt/topic-rules';
import type { DevicePanelPageState } from './panel-page-state';
import type { PanelBridgeHandler, PanelCall } from './panel-types';

/** A panel call that the bridge refuses; the channel answers it with an error. */
export class PanelCallError extends Error {
  /**
   * The message opens with the bridge method's name and then the expected kind, so a scan without
   * an address reads "bleScan expects a device with a MAC". The tests match on both halves of that
   * text.
   */
  constructor(method: string, expected: string) {
    super(`${method} expects ${expected}`);
    this.name = 'PanelCallError';
  }
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand; without
 * that, `null` would crash the destructuring in the callers and `[]` would pass as an empty map.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The argument readers throw instead of returning a default, so a case that reads its argument
 * first has done nothing yet when a call is refused. A missing argument is refused just like one
 * of the wrong kind.
 */
function mapArg(call: PanelCall): Record<string, unknown> {
  if (!isMap(call.args)) throw new PanelCallError(call.method, 'a map');
  return call.args;
}

function boolArg(call: PanelCall): boolean {
  if (typeof call.args !== 'boolean') throw new PanelCallError(call.method, 'a bool');
  return call.args;
}

function textArg(call: PanelCall): string {
  if (typeof call.args !== 'string') throw new PanelCallError(call.method, 'a text');
  return call.args;
}

/**
 * Checks in two steps, kind and then content: 7 fails as "a text", while an empty string or
 * "a/#/b" passes as text and fails as a topic filter.
 */
function filterArg(call: PanelCall): string {
  const topic = textArg(call);
  if (!isTopicFilter(topic)) throw new PanelCallError(call.method, 'a valid topic filter');
  return topic;
}

/**
 * Both ids must be texts; a number such as 2 is refused rather than converted. Other keys in the
 * map are ignored.
 */
function taskIds(call: PanelCall): { deviceId: string; productId: string } {
  const { deviceId, productId } = mapArg(call);
  if (typeof deviceId !== 'string' || typeof productId !== 'string')
    throw new PanelCallError(call.method, 'a map with the texts "deviceId" and "productId"');
  return { deviceId, productId };
}

/**
 * The handler is async, so a throw in any branch reaches the caller as a rejected promise. It
 * reads the page's session, device and services anew on each call, which lets one handler serve a
 * session that opens after the handler was made.
 */
export function panelBridgeHandler(page: DevicePanelPageState): PanelBridgeHandler {
  return async (call) => {
    const { method } = call;
    AppLogger.info(`JSMethodHandler call method ${method}`);
    const { services, device } = page;

    // Without a Bluetooth device and an open session the reply is null, not an error, and the
    // command is not looked at. `?? null` also turns a dispatch result of undefined into null.
    if (method.startsWith('ble.')) {
      const session = page.bleSession;
      if (device.connection === 'BT' && session) return (await BleCommands.dispatch(session, call)) ?? null;
      return null;
    }
    switch (method) {
      case 'bleScan': {
        // The address is checked before the search is asked for, so a device without one gets an
        // error even where no search service exists. With an address but no search service the
        // call does nothing and replies null.
        const mac = device.mac;
        if (!mac) throw new PanelCallError(method, 'a device with a MAC');
        services.search()?.findBleDevice(mac);
        return null;
      }
      case 'closeEvent':
        services.popTop();
        return null;
      case 'moreEvent':
        page.coverWith(
          services.openMorePage({ device, session: page.bleSession, controller: page.controller }),
        );
        return null;
      case 'deviceJs2Native': {
        // Only the exact value true counts as online: `{}`, `{ online: 1 }` and `{ online: false
        // }` each raise the offline prompt. Going online hides the prompt only if it is the
        // offline one, because hiding resets the page's prompt whatever its kind.
        const online = mapArg(call).online === true;
        if (!online) page.setPrompt('PromptType.offline', true);
        else if (page.promptKind === 'PromptType.offline') page.setPrompt('PromptType.offline', false);
        return null;
      }
      case 'publish': {
        const { topic, payload } = mapArg(call);
        if (typeof topic !== 'string' || typeof payload !== 'string')
          throw new PanelCallError(method, 'a map with the texts "topic" and "payload"');
        // the broker drops the shared link over a wildcard or "$" topic
        if (!isPublishTopic(topic)) throw new PanelCallError(method, 'a topic without wildcards');
        const mqtt = services.mqtt();
        // Success needs both a live link and a true result from `publish`; if either fails, the
        // call goes on to the reconnect and the error.
        if (mqtt.isConnected() && mqtt.publish(topic, payload)) return null;
        // nothing was sent: ask for the link at once, and say so instead of pretending
        mqtt.reconnect({ force: true });
        throw new Error('publish: the MQTT link is down; nothing was sent');
      }
      case 'subscribe':
        services.mqtt().subscribeOnce(filterArg(call));
        return null;
      case 'unsubscribe':
        services.mqtt().unsubscribe(filterArg(call));
        return null;
      case 'powerlessPrompt': {
        if (boolArg(call)) page.setPrompt('PromptType.powerless', true);
        else if (page.promptKind === 'PromptType.powerless') page.setPrompt('PromptType.powerless', false);
        return null;
      }
      case 'bleDisconnected': {
        // The flag has the opposite sense to `deviceJs2Native`: true means the link is lost. Both
        // calls drive the same offline prompt, so either can hide what the other showed.
        if (boolArg(call)) page.setPrompt('PromptType.offline', true);
        else if (page.promptKind === 'PromptType.offline') page.setPrompt('PromptType.offline', false);
        return null;
      }
      case 'openNewDevice': {
        let record;
        try {
          // The spread hands the parser a copy of the panel's map. `mapArg` sits inside the try,
          // so its own refusal has to be passed on unchanged below, while a parser error is
          // replaced by "a device record".
          record = parseDevice({ ...mapArg(call) });
        } catch (error) {
          if (error instanceof PanelCallError) throw error;
          throw new PanelCallError(method, 'a device record');
        }
        services.openDevicePanel(record);
        return null;
      }
      case 'timer': {
        const { deviceId, productId } = taskIds(call);
        page.coverWith(services.openTimerList(deviceId, productId));
        return null;
      }
      case 'countdown': {
        const { deviceId, productId } = taskIds(call);
        page.coverWith(services.openCountdownList(deviceId, productId));
        return null;
      }
      // An unknown method is answered with null, so a panel that calls something the app does not
      // have gets a reply and no error.
      default:
        return null;
    }
  };
}
