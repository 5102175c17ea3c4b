// The More page's firmware row of a Bluetooth LE device, end to end: the page reads the version
// from the simulated sensor, asks the local cloud on 127.0.0.1, and the transfer downloads the
// cloud's image and checks it against the digest the check named.
import '../../home/management/testing/gesture-setup';

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceWorld } from '../../../devcloud/routes/devices';
import { DEMO_FIRMWARE_PATH } from '../../../devcloud/routes/firmware';
import { renderWithApp } from '../../../test/render';
import { setCloudClientDefaults } from '../../core/cloud';
import { captureLogs } from '../../core/logger';
import { makeDevice } from '../../core/records';
import { simulatedSession } from '../../links/ble/testing';
import type { MqttMessageListener } from '../../links/mqtt';
import { DialogHost } from '../../ui/DialogHost';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import { forgetDeviceController, lendDeviceController } from '../panel/panel-controllers';
import { configureDevicePanel, resetDevicePanelServices } from '../panel/panel-services';
import { DeviceMorePage } from '../settings/DeviceMorePage';
import { configureDeviceSettings, resetDeviceSettingsServices } from '../settings/settings-services';
import { fakeDeviceController } from '../settings/testing/fake-controller';
import { startDeviceRig, type DeviceRig } from '../testing/device-rig';
import { showBleFirmwareUpdateDialog } from './BleFirmwareDialog';
import { bleFirmwareCheckDefaults } from './ble-firmware-check';
import { openFirmwareUpdate } from './firmware-row';
import { nodeFirmwareIo } from './testing/node-firmware-io';

jest.mock('react-native-tcp-socket', () => ({}));

const door = makeDevice({
  id: 'd3',
  product_id: 'p_bt',
  oid: 'oid3',
  sn: 'SN0003',
  name: 'Door sensor',
  is_own: true,
  connection: 'BT',
  uuid_ota: 'ffe2',
});

let rig: DeviceRig;
let dialogs: readonly OpenDialog[] = [];
let logs: ReturnType<typeof captureLogs>;
let support: string;
const offs: Array<() => void> = [];

beforeEach(async () => {
  rig = await startDeviceRig();
  await rig.signIn();
  logs = captureLogs();
  support = await mkdtemp(join(tmpdir(), 'more-firmware-'));
  offs.push(
    setCloudClientDefaults(rig.options),
    subscribeToDialogs((d) => (dialogs = d)),
    resetDeviceSettingsServices,
    resetDevicePanelServices,
  );
  // as the shell wires the row (a Bluetooth device never reaches the cloud page), with the
  // phone's files and downloads done by Node
  const io = nodeFirmwareIo(support);
  configureDeviceSettings({
    openFirmwareUpdate: (controller, device, page) =>
      void openFirmwareUpdate(
        controller,
        device,
        page,
        () => undefined,
        async () => true,
        {
          ...bleFirmwareCheckDefaults,
          showTransfer: (options) => showBleFirmwareUpdateDialog({ ...options, io }),
        },
      ),
  });
  configureDevicePanel({
    readSessionUser: () => rig.cache.readSessionUser(),
    mqtt: () =>
      ({
        addMessageListener: (_l: MqttMessageListener) => undefined,
        removeMessageListener: (_l: MqttMessageListener) => undefined,
      }) as never,
  });
});
afterEach(async () => {
  offs.splice(0).forEach((off) => off());
  logs.stop();
  for (const d of dialogs) closeDialog(d.id);
  await rig.stop();
  await rm(support, { recursive: true, force: true });
});

/** Real turns of the event loop until `cond` holds: the download runs over real sockets. */
async function until(what: string, cond: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !cond(); i++) await act(() => new Promise<void>((r) => setTimeout(r, 10)));
  if (!cond()) throw new Error(`${what} did not happen`);
}

test('an image that does not match the named digest ends in "Upgrade failed" and never reaches the sensor', async () => {
  // the demo's own offer, with a digest the served image does not have
  const offer = deviceWorld(rig.cloud.state).bleFirmware.get('d3')!;
  offer.new_package_sha256 = '00'.repeat(32);
  const sim = simulatedSession({ firmwareVersion: 100 });
  await sim.central.connect(sim.device.id);
  const id = lendDeviceController(fakeDeviceController().controller, door, sim.session);
  offs.push(() => forgetDeviceController(id));
  renderWithApp(
    <>
      <DeviceMorePage />
      <DialogHost />
    </>,
    { params: { controllerId: id } },
  );
  await act(async () => undefined);

  await act(async () => fireEvent.press(screen.getByTestId('more-row-fota')));
  await until('the update question', () =>
    dialogs.some((d) => d.content === 'New version 101.Decide to update it?'),
  );
  expect(rig.cloud.router.last('/device/bt/check-update')?.query.get('version')).toBe('100');
  const question = dialogs.find((d) => d.content === 'New version 101.Decide to update it?')!;
  act(() => {
    closeDialog(question.id);
    question.actions[1].onPress?.();
  });

  await until('the result', () => dialogs.some((d) => d.content === 'Upgrade failed'));
  // it failed on the digest, after the image came down, and nothing was sent to the sensor
  expect(rig.cloud.router.last(DEMO_FIRMWARE_PATH)).toBeDefined();
  expect(logs.lines.some((l) => l.includes('image digest mismatch'))).toBe(true);
  expect(sim.device.receivedImage).toEqual([]);
  expect(screen.queryByTestId('ble-firmware-dialog')).toBeNull();
});
