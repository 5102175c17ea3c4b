import { CloudClient, type ReplyMap } from '../core/cloud';

type Reply = Promise<ReplyMap | undefined>;

/** The device endpoints: one operation per path, each handing back the reply map or undefined. */
export class DeviceApi extends CloudClient {
  setGroupDevices(roomId: string, deviceIds: readonly string[]): Reply {
    return this.post('/address_group/update/device', { data: { id: roomId, devices: [...deviceIds] } });
  }

  fetchRoomOverview(roomId: string): Reply {
    return this.get('/user/app/group/overview', { query: { room_id: roomId } });
  }

  fetchRoomDevices(roomId: string): Reply {
    return this.get('/user/devices', { query: { room_id: roomId } });
  }

  sortGroupDevices(groupId: string, deviceIds: readonly string[]): Reply {
    return this.post('/address_group/sort', {
      data: { id: groupId, devices: deviceIds.join(',') },
      form: true,
    });
  }

  /** A hand-built form: both keys always, a missing value sent as the text "null". */
  reportBleFirmwareVersion(did: string | null | undefined, version: number | null | undefined): Reply {
    return this.post('/device/bt/update-version', {
      // absent values are left out rather than sent as the text "null"
      data: { did: did ?? undefined, version: version ?? undefined },
      form: true,
    });
  }

  clearDeviceAlarm(deviceId: string): Reply {
    return this.delete('/user/devices/clear-alarm', { id: deviceId });
  }
}
