// A device controller stand-in for page tests: it records the events a page adds and lets the
// test answer with states.
import type { DeviceEvent, DeviceState } from '../../device-controller-types';
import type { DeviceController } from '../../DeviceController';

export interface FakeDeviceController {
  controller: DeviceController;
  events: DeviceEvent[];
  emit(state: DeviceState): void;
  kinds(): string[];
}

export function fakeDeviceController(): FakeDeviceController {
  const listeners = new Set<(s: DeviceState) => void>();
  const events: DeviceEvent[] = [];
  // the last state stays held, as the real controller's does
  let held: DeviceState = { kind: 'DeviceControllerInitial' };
  const controller = {
    get state() {
      return held;
    },
    add: async (event: DeviceEvent) => {
      events.push(event);
    },
    subscribe: (listener: (s: DeviceState) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as DeviceController;
  return {
    controller,
    events,
    emit: (state) => {
      held = state;
      [...listeners].forEach((l) => l(state));
    },
    kinds: () => events.map((e) => e.kind),
  };
}
