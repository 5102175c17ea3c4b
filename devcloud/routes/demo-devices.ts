import { allDevices, ownerOf } from '../demo-devices';
import { panelAlarmReadings } from '../fixture-panels';
import { ok, refuse } from '../http';
import type { SimulatedDevices } from '../mqtt-devices';
import type { RouteContext } from './index';
import { messageWorld } from './messages';

const flag = (value: unknown) => value !== false && value !== 'false' && value !== '0' && value !== 0;
const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() ? value.trim() : fallback;

/**
 * Loopback-only routes that steer the simulated demo devices, so a demo can take a device
 * offline, raise an alarm or send a behaviour message without writing code. Bodies are JSON or
 * a form; `id` is the fixture's device id ("d2").
 */
export function registerDemoDeviceRoutes({ router, state }: RouteContext, devices: SimulatedDevices): void {
  const target = (body: Record<string, unknown>) => {
    const id = String(body.id ?? '');
    return allDevices(state.data.devices).find((d) => d.id === id);
  };
  router.on('POST', '/__test/devices/online', async (req) => {
    const device = target(req.body);
    if (!device) return refuse(404, 'no such device');
    const online = flag(req.body.online ?? true);
    device.online = online;
    await devices.setOnline(device.oid, device.sn, online);
    return ok({ id: device.id, online });
  });
  router.on('POST', '/__test/devices/sleep', async (req) => {
    const device = target(req.body);
    if (!device) return refuse(404, 'no such device');
    const sleep = flag(req.body.sleep ?? true);
    device.sleep = sleep;
    await devices.setSleep(device.oid, device.sn, sleep);
    return ok({ id: device.id, sleep });
  });
  router.on('POST', '/__test/devices/alarm', async (req) => {
    const device = target(req.body);
    if (!device) return refuse(404, 'no such device');
    const family = state.data.families.find(
      (f) => f._id === state.data.rooms.find((r) => r._id === device.room_id)?.parent_id,
    );
    const eventName = text(req.body.eventName, 'Alarm');
    // the device reports what set its alarm off before the alarm, so a panel opened from it shows it
    const readings = panelAlarmReadings(device);
    if (readings) await devices.notify(device.oid, device.sn, readings.raised);
    const at = Date.now();
    // the cloud keeps the alarm it pushes among the owner's device messages (a sub-device's owner is
    // its gateway's), so a dialog closed unread can be found again
    const top = state.data.devices.find(
      (d) => d === device || (Array.isArray(d.subDevices) && d.subDevices.includes(device)),
    );
    const owner = top ? ownerOf(state, top) : undefined;
    if (owner)
      messageWorld(state).add(owner, {
        type: 'DEVICE',
        at,
        device: { pid: String(device.product_id), sn: device.sn },
        level: 'WARNING',
        subject: eventName,
        content: eventName,
      });
    await devices.raiseAlarm(device.oid, device.sn, {
      eventName,
      deviceName: String(device.name ?? device.sn),
      familyName: String(family?.name ?? ''),
      time: at,
    });
    return ok({ id: device.id, eventName });
  });
  router.on('POST', '/__test/devices/behaviour', async (req) => {
    const device = target(req.body);
    if (!device) return refuse(404, 'no such device');
    const method = text(req.body.method, 'device');
    const type = text(req.body.type, 'alarmClear');
    const readings = method === 'device' && type === 'alarmClear' ? panelAlarmReadings(device) : undefined;
    if (readings) await devices.notify(device.oid, device.sn, readings.cleared);
    await devices.reportBehaviour(device.oid, device.sn, method, type);
    return ok({ id: device.id, method, type });
  });
}
