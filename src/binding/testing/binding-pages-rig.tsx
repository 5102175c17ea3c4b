// The binding pages over a real add-device holder with a recording cloud, recording credential
// senders and the dialog host, for the pages' timer tables.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import { HolderKind } from '../../core/holder-kinds';
import { HolderRegistry } from '../../core/holders';
import { captureLogs } from '../../core/logger';
import { DialogHost } from '../../ui/DialogHost';
import { AddDeviceController } from '../AddDeviceController';
import { configureBindingPages, resetBindingPageServices, type RenameState } from '../binding-page-services';
import type { BindProduct } from '../binding-records';
import { holdPageArgs } from '../page-args';
import { FakeBindingApi } from './fake-binding-api';
import { expectNoSecretInLogs } from './secret-logs';

/**
 * One record for each sender created; the counts let a test tell a sender started twice from one
 * never stopped.
 */
export interface SenderRecord {
  kind: 'udp' | 'coap';
  args: unknown[];
  starts: number;
  stops: number;
}

export interface PagesRig {
  api: FakeBindingApi;
  controller: AddDeviceController;
  senders: SenderRecord[];
  opened: { mainPage: number; timeout: BindProduct[]; problems: string[] };
  renames: Array<{ name: string; deviceId: string | null }>;
  renameStates: { emit(state: RenameState): void };
  /**
   * Read anew at each call, so a test can go offline or change network midway by assigning to it.
   */
  online: { value: boolean; wifiName: string | undefined };
  logs: ReturnType<typeof captureLogs>;
  render(page: ComponentType, args: unknown, screens?: Record<string, ComponentType>): void;
  unmount(): void;
  /** Moves the fake clock on in one-second steps, letting holders and effects settle. */
  advance(ms: number): Promise<void>;
  stop(): void;
}

export function startPagesRig(): PagesRig {
  // Comes first, so that timers set by the controller and the pages run on the fake clock that
  // advance moves.
  jest.useFakeTimers();
  const logs = captureLogs();
  resetBindingPageServices();
  // These globals outlive a rig, so each start sets them again.
  globals.currentEdition = 'vemi';
  globals.returnToAddDeviceRoute = false;
  const api = new FakeBindingApi();
  const online = { value: true, wifiName: 'HomeNet' as string | undefined };
  const controller = new AddDeviceController({
    api,
    isNetworkAvailable: async () => online.value,
    saveProductCategories: async () => undefined,
    texts: { networkUnavailable: () => 'offline', requestFailed: () => 'Request failed.' },
  });
  const senders: SenderRecord[] = [];
  const opened: PagesRig['opened'] = { mainPage: 0, timeout: [], problems: [] };
  const renames: PagesRig['renames'] = [];
  const renameListeners = new Set<(s: RenameState) => void>();
  const renameStates = { emit: (state: RenameState) => renameListeners.forEach((l) => l(state)) };
  // The record is pushed on creation, not on start: senders keeps the order of creation, and
  // starts of 0 means created but not started.
  const sender = (kind: SenderRecord['kind'], args: unknown[]) => {
    const record: SenderRecord = { kind, args, starts: 0, stops: 0 };
    senders.push(record);
    return { start: async () => void record.starts++, stop: async () => void record.stops++ };
  };
  configureBindingPages({
    createUdpSession: (...args) => sender('udp', args),
    createCoapSender: (...args) => sender('coap', args),
    isNetworkAvailable: async () => online.value,
    readCurrentWifiName: async () => online.wifiName,
    openMainPage: () => void opened.mainPage++,
    openBindingTimeoutPage: (product) => void opened.timeout.push(product),
    openCommonProblemPage: (problem) => void opened.problems.push(problem),
    // The state stays at its initial value and add only notes the request; an outcome reaches the
    // page when the test calls renameStates.emit. Holders share one listener set, so emit reaches
    // every current subscriber.
    createRenameHolder: () => ({
      state: { kind: 'DeviceControllerInitial' },
      add: (e) => void renames.push({ name: e.name, deviceId: e.device.id }),
      subscribe: (l) => {
        renameListeners.add(l);
        return () => renameListeners.delete(l);
      },
    }),
  });
  let mounted: ReturnType<typeof renderWithApp> | undefined;
  // The factory hands out the controller built above, so the page and the test look at the same
  // one.
  const registry = new HolderRegistry().provide(HolderKind.addDevice, () => controller);

  return {
    api,
    controller,
    senders,
    opened,
    renames,
    renameStates,
    online,
    logs,
    render(Page, args, screens = {}) {
      mounted = renderWithApp(
        <>
          <Page />
          <DialogHost />
        </>,
        { registry, params: { args: holdPageArgs(args) }, screens },
      );
    },
    // Forgetting the mounted tree makes a second call harmless, which matters because stop
    // unmounts as well.
    unmount() {
      mounted?.unmount();
      mounted = undefined;
    },
    // Steps are at most 1000 ms: advance(2500) moves 1000, 1000 and 500. The body runs before the
    // test of t, so advance(0) still makes one turn and lets pending work settle without moving
    // the clock.
    async advance(ms) {
      let t = 0;
      do {
        const step = Math.min(1000, ms - t);
        // Waiting for the controller inside act lets React apply the resulting updates before the
        // next step's timers fire.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(step);
          await controller.whenIdle();
        });
        t += step;
      } while (t < ms);
    },
    // Call it on the rig itself, since it reaches unmount through this. Real timers return last,
    // so effects cleaned up by the unmount still clear their timers on the fake clock that made
    // them.
    stop() {
      logs.stop();
      expectNoSecretInLogs(logs.lines, ['pw-1', 'TOK9']);
      resetBindingPageServices();
      this.unmount();
      jest.useRealTimers();
    },
  };
}
