import type { ReplyMap } from '../core/cloud';
import { globals, type Globals } from '../core/globals';
import type { SceneLists } from '../core/holder-kinds';
import { AppLogger } from '../core/logger';
import { parseSceneListItems, sortSceneList, type JsonObject, type SceneListItem } from '../core/records';
import { StateHolder } from '../core/state';
import { strings } from '../l10n';
import { automationBody, buildResults, cloudPicture, type AutomationDraft } from './scene-body';
import {
  parseSceneDetail,
  type DeviceFunction,
  type FunctionListType,
  type NamedFunction,
  type SceneDetail,
} from './scene-records';
import type { SceneEndpoints, SortEntry } from './SceneApi';
import type { SceneState, SortKind } from './scene-states';

type Reply = ReplyMap | undefined;

export interface SceneControllerDeps {
  api: SceneEndpoints;
  isNetworkAvailable(): Promise<boolean>;
  /** Where the two lists live; the app's globals unless a test hands in its own. */
  lists?: Pick<Globals, 'oneClickScenes' | 'automations'>;
}

const succeeded = (reply: Reply): reply is ReplyMap => reply !== undefined && reply.code === 0;
const messageOf = (reply: Reply): string | null => (typeof reply?.msg === 'string' ? reply.msg : null);
const payloadOf = (reply: ReplyMap): Record<string, unknown> | undefined => {
  const p = reply.payload;
  return p !== null && typeof p === 'object' && !Array.isArray(p)
    ? (p as Record<string, unknown>)
    : undefined;
};

/** The "payload"."items" list of a list reply, or undefined (logged) when it is not one. */
function listItems(reply: ReplyMap, what: string): SceneListItem[] | undefined {
  const items = payloadOf(reply)?.items;
  if (!Array.isArray(items)) {
    AppLogger.warn(`${what}: the reply holds no item list`);
    return undefined;
  }
  return parseSceneListItems(items);
}

function textList(reply: ReplyMap, what: string): string[] | undefined {
  const list = reply.payload;
  if (!Array.isArray(list)) {
    AppLogger.warn(`${what}: the reply holds no list`);
    return undefined;
  }
  return list.filter((u): u is string => typeof u === 'string');
}

type ListKind = 'TRIGGER' | 'AUTOMATIC';

const asObject = (v: unknown): JsonObject | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : undefined;
const hasName = (fn: unknown): boolean => {
  const name = asObject(fn)?.name;
  return typeof name === 'string' && name !== '';
};

/**
 * The application-wide scene holder. Pages call its operations directly (there are no events);
 * each emits zero or more states, and the pick pages of the editors emit their results into it
 * through `publish`. It owns the global lists `oneClickScenes` and `automations`.
 */
export class SceneController extends StateHolder<never, SceneState> implements SceneLists {
  private readonly lists: Pick<Globals, 'oneClickScenes' | 'automations'>;
  // Loads of one list are numbered; a reply older than the one applied last is dropped.
  private readonly requested: Record<ListKind, number> = { TRIGGER: 0, AUTOMATIC: 0 };
  private readonly applied: Record<ListKind, number> = { TRIGGER: 0, AUTOMATIC: 0 };
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly deps: SceneControllerDeps) {
    super({ kind: 'SceneIdle' });
    this.lists = deps.lists ?? globals;
  }

  protected handle(): void {
    // no events: every request is an operation of its own
  }

  protected failureState(): SceneState {
    return { kind: 'SceneIdle' };
  }

  /** Emits a state on behalf of a page (card resets, the editors' picks). */
  publish(state: SceneState): void {
    this.emit(state);
  }

  /** Resolves once every operation started so far, and the reloads they started, are done. */
  async whenSettled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  // Every operation is tracked and never rejects: the holder lives for the whole run.
  private run(what: string, work: () => Promise<void>): Promise<void> {
    const p = work()
      .catch((error: unknown) => AppLogger.error(`scene ${what} failed: ${String(error)}`))
      .finally(() => this.pending.delete(p));
    this.pending.add(p);
    return p;
  }

  /** Resolves true when the list shown is fresh: this reply's, or a newer one's. */
  loadScenes(): Promise<boolean> {
    return this.loadList('TRIGGER');
  }

  loadAutomations(): Promise<boolean> {
    return this.loadList('AUTOMATIC');
  }

  private async loadList(kind: ListKind): Promise<boolean> {
    let fresh = false;
    await this.run(`${kind} list`, async () => {
      const number = ++this.requested[kind];
      const reply = await (kind === 'TRIGGER'
        ? this.deps.api.fetchScenes()
        : this.deps.api.fetchAutomations());
      if (number <= this.applied[kind]) {
        AppLogger.info(`${kind} list reply #${number} is older than the list shown; dropped`);
        fresh = true;
        return;
      }
      if (!succeeded(reply)) return;
      const items = listItems(reply, `${kind} list`);
      if (!items) return;
      this.applied[kind] = number;
      fresh = true;
      if (kind === 'TRIGGER') {
        this.lists.oneClickScenes = sortSceneList(items);
        this.emit({ kind: 'SceneListLoaded' });
      } else {
        this.lists.automations = sortSceneList(items);
        this.emit({ kind: 'AutomationListLoaded' });
      }
    });
    return fresh;
  }

  loadRunnableScenes(): Promise<void> {
    return this.run('runnable list', async () => {
      const reply = await this.deps.api.fetchRunnableScenes();
      if (!succeeded(reply)) return;
      const items = listItems(reply, 'runnable list');
      if (items) this.emit({ kind: 'RunnableScenesLoaded', items: sortSceneList(items) });
    });
  }

  /**
   * `products` gives the product of a family device by its serial: the detail keeps the device's
   * "oid" as "product_id", while the function lists are asked by product, as the device choosers
   * ask them. The detail shows at once; each list names its rows as it arrives.
   */
  loadSceneDetail(id: string, products?: ReadonlyMap<string, string>): Promise<void> {
    return this.run('detail', async () => {
      const reply = await this.deps.api.fetchSceneDetail(id);
      if (!succeeded(reply) || !payloadOf(reply)) return;
      const detail = parseSceneDetail(reply.payload);
      this.emit({ kind: 'SceneDetailLoaded', detail });
      if (typeof detail._id === 'string') await this.nameFunctions(detail._id, detail, products ?? new Map());
    });
  }

  /**
   * The detail names a device command's function by its index only; its rows show the function's
   * name and its value page needs the function's range, so each command without a named function
   * gets the record of its product's function list, told to the editors list by list. A list that
   * fails leaves its commands as sent.
   */
  private async nameFunctions(
    sceneId: string,
    detail: SceneDetail,
    products: ReadonlyMap<string, string>,
  ): Promise<void> {
    const wanted = new Map<string, { product: string; type: FunctionListType; devices: JsonObject[] }>();
    const collect = (records: readonly JsonObject[] | undefined, type: FunctionListType) => {
      for (const r of records ?? []) {
        const device = r.type === 'DEVICE' ? asObject(r.device) : undefined;
        if (!device || hasName(device.function)) continue;
        const sn = typeof device.device_sn === 'string' ? device.device_sn : '';
        const product = products.get(sn) ?? device.product_id;
        if (typeof product !== 'string' || product === '') continue;
        const key = `${type} ${product}`;
        const entry = wanted.get(key) ?? { product, type, devices: [] };
        entry.devices.push(device);
        wanted.set(key, entry);
      }
    };
    collect(detail.results, 'RESULT');
    collect(detail.conditions, 'CONDITION');
    await Promise.all(
      [...wanted.values()].map(async ({ product, type, devices }) => {
        const reply = await this.deps.api.fetchFunctions(product, type);
        const list = succeeded(reply) && Array.isArray(reply.payload) ? reply.payload : undefined;
        if (!list) return AppLogger.info(`functions of ${product} not loaded; its rows stay unnamed`);
        const named: NamedFunction[] = [];
        for (const device of devices) {
          const fn = list.find(
            (f) => asObject(f) && String((f as JsonObject).index) === String(device.function_index),
          );
          if (fn && typeof device.device_sn === 'string')
            named.push({
              sn: device.device_sn,
              index: device.function_index,
              function: { ...(fn as JsonObject) },
            });
        }
        if (named.length > 0) this.emit({ kind: 'SceneFunctionsNamed', sceneId, list: type, named });
      }),
    );
  }

  loadDeviceFunctions(device: { product_id?: string | null }, type: FunctionListType): Promise<void> {
    return this.run('functions', async () => {
      if (!device.product_id) return AppLogger.warn('functions: the device has no product id');
      const reply = await this.deps.api.fetchFunctions(device.product_id, type);
      if (!succeeded(reply)) return;
      if (!Array.isArray(reply.payload)) return AppLogger.warn('functions: the reply holds no list');
      const functions = reply.payload.filter(
        (f): f is DeviceFunction => f !== null && typeof f === 'object' && !Array.isArray(f),
      );
      this.emit({ kind: 'DeviceFunctionsLoaded', functions });
    });
  }

  loadAutomationBackgrounds(): Promise<void> {
    return this.run('backgrounds', async () => {
      const reply = await this.deps.api.fetchAutomationBackgrounds();
      const urls = succeeded(reply) ? textList(reply, 'backgrounds') : undefined;
      if (urls) this.emit({ kind: 'AutomationBackgroundsLoaded', urls });
    });
  }

  loadSceneIcons(): Promise<void> {
    return this.run('icons', async () => {
      const reply = await this.deps.api.fetchSceneIcons();
      const urls = succeeded(reply) ? textList(reply, 'icons') : undefined;
      if (urls) this.emit({ kind: 'SceneIconsLoaded', urls });
    });
  }

  createScene(name: string, icon: string | null | undefined, actions: readonly unknown[]): Promise<void> {
    return this.saveOneClick(null, name, icon, actions);
  }

  updateScene(
    id: string,
    name: string,
    icon: string | null | undefined,
    actions: readonly unknown[],
  ): Promise<void> {
    return this.saveOneClick(id, name, icon, actions);
  }

  private saveOneClick(
    id: string | null,
    name: string,
    icon: string | null | undefined,
    actions: readonly unknown[],
  ): Promise<void> {
    return this.run('save', async () => {
      if (!(await this.deps.isNetworkAvailable())) {
        return this.emit({ kind: 'SceneSaveFailed', message: strings.toast_network_unavailable });
      }
      const results = buildResults(actions);
      const picture = cloudPicture(icon);
      const reply = id
        ? await this.deps.api.updateScene(id, name, picture, results)
        : await this.deps.api.createScene(name, picture, results);
      if (!succeeded(reply)) return this.emit({ kind: 'SceneSaveFailed', message: messageOf(reply) });
      this.emit({ kind: 'SceneSaved' });
      void this.loadScenes();
    });
  }

  /** Sent without a network check: offline, the request fails like any other. */
  saveAutomation(draft: AutomationDraft): Promise<void> {
    return this.run('automation save', async () => {
      const reply = await this.deps.api.saveScene(automationBody(draft));
      if (succeeded(reply)) this.emit({ kind: 'AutomationSaved' });
      else this.emit({ kind: 'AutomationSaveFailed', message: messageOf(reply) });
    });
  }

  /** A failed delete changes nothing and shows nothing. */
  deleteScene(id: string): Promise<void> {
    return this.run('delete', async () => {
      const reply = await this.deps.api.deleteScene(id);
      if (!succeeded(reply))
        return AppLogger.info(`scene ${id} not deleted: ${messageOf(reply) ?? 'no reply'}`);
      void this.loadScenes();
      void this.loadAutomations();
      this.emit({ kind: 'SceneDeleted' });
    });
  }

  deleteAutomation(id: string): Promise<void> {
    return this.run('automation delete', async () => {
      const reply = await this.deps.api.deleteScene(id);
      if (!succeeded(reply))
        return AppLogger.info(`automation ${id} not deleted: ${messageOf(reply) ?? 'no reply'}`);
      void this.loadAutomations();
      void this.loadScenes();
      this.emit({ kind: 'AutomationDeleted' });
    });
  }

  switchAutomation(automation: { _id?: string | null }, start: boolean): Promise<void> {
    return this.run('switch', async () => {
      const reply = await this.deps.api.switchAutomation(automation, start);
      if (succeeded(reply)) void this.loadAutomations();
      else this.emit({ kind: 'AutomationSwitchFailed', message: messageOf(reply) });
    });
  }

  /**
   * A refused sort reloads the list too: the page already shows the user's order, which the
   * cloud did not keep.
   */
  sortScenes(entries: readonly SortEntry[], kind: SortKind): Promise<void> {
    return this.run('sort', async () => {
      const reply = await this.deps.api.sortScenes(entries);
      if (!succeeded(reply)) this.emit({ kind: 'SceneSortFailed' });
      void (kind === 'TRIGGER' ? this.loadScenes() : this.loadAutomations());
    });
  }

  executeScene(id: string): Promise<void> {
    return this.run('execute', async () => {
      this.emit({ kind: 'SceneExecuting', id });
      const reply = await this.deps.api.executeScene(id);
      if (!succeeded(reply)) {
        return this.emit({ kind: 'SceneExecuted', id, status: 'ALLFAILED', message: messageOf(reply) });
      }
      const status = payloadOf(reply)?.status;
      if (status === 'ALLSUCCESS') return this.emit({ kind: 'SceneExecuted', id, status, message: null });
      if (status === 'ALLFAILED') {
        return this.emit({ kind: 'SceneExecuted', id, status, message: strings.toast_scene_exec_failed });
      }
      this.emit({
        kind: 'SceneExecuted',
        id,
        status: typeof status === 'string' ? status : null,
        message: strings.toast_scene_exec_partial_succ,
      });
    });
  }

  /**
   * Empties both lists (sign-out, login expiry). Loads still on their way belong to the previous
   * user and are dropped when they answer.
   */
  clearLists(): void {
    this.lists.oneClickScenes.length = 0;
    this.lists.automations.length = 0;
    this.applied.TRIGGER = this.requested.TRIGGER;
    this.applied.AUTOMATIC = this.requested.AUTOMATIC;
    this.emit({ kind: 'SceneIdle' });
  }
}
