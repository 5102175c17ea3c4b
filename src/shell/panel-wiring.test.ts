/*
 * Runs the home and panel wiring as the app does, then the MQTT start-up step, and checks that the
 * home and the panels end up with the same manager. The order matters: wiring hands over access to
 * a manager that does not exist until the step has run. At the end a card tap on the home shows
 * that its panel opener is wired as well.
 */
import type { CarrierLogin } from '../account';
import { makeDevice } from '../core/records';
import { devicePanelServices } from '../devices';
import { liveDeviceControllerCount } from '../devices/panel/panel-controllers';
import { homePageServices, resetHomePageServices } from '../home/home-page-services';
import { FakeHome, registryWith } from '../home/testing/fake-home';
import { wireHome } from './home-wiring';
import { createTheAppMqtt, theAppMqtt } from './mqtt-wiring';
import { wirePanels } from './panel-wiring';
import { appStartupServices } from './services';

jest.mock('react-native-tcp-socket', () => ({}));

test("start-up's MQTT step makes the one manager that the home and the panels share", () => {
  resetHomePageServices();
  const home = new FakeHome();
  const registry = registryWith(home);
  const controller = wireHome(registry, { clearCache: () => undefined } as unknown as CarrierLogin);
  wirePanels(registry, controller);
  // Wiring alone must not make the manager; asking for it now throws.
  expect(() => theAppMqtt()).toThrow();

  const step = appStartupServices(() => undefined, { createMqttManager: () => void createTheAppMqtt() });
  step.createMqttManager();
  // Running the step again must keep the first manager, or listeners added to it would be left on
  // an old one.
  step.createMqttManager();
  const manager = theAppMqtt().manager;
  expect(createTheAppMqtt().manager).toBe(manager);
  expect(devicePanelServices().mqtt()).toBe(manager);

  // Compared as a difference, since the wiring may already have listeners of its own on the
  // manager.
  const before = manager.listenerCounts().message;
  const listener = () => undefined;
  homePageServices().mqtt?.addMessageListener(listener);
  expect(manager.listenerCounts().message).toBe(before + 1);
  homePageServices().mqtt?.removeMessageListener(listener);
  expect(manager.listenerCounts().message).toBe(before);
  // the home's card tap opens a panel (with its own controller), not a log line
  const count = liveDeviceControllerCount();
  homePageServices().openDevicePanel(makeDevice({ id: 'd2' }));
  expect(liveDeviceControllerCount()).toBe(count + 1);
});
