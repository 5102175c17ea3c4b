/*
 * Sends room requests through the shared cloud client: writes go out as form data, and replies are
 * returned unexamined, undefined included.
 */
import { CloudClient, type ReplyMap } from '../core/cloud';

type Reply = Promise<ReplyMap | undefined>;

/** The room endpoints; rooms are renamed through the same path as families. */
export class RoomApi extends CloudClient {
  renameRoom(roomId: string, name: string): Reply {
    return this.post('/address_group/update/name', { data: { id: roomId, name }, form: true });
  }

  createRoom(familyId: string, name: string): Reply {
    // A new room is filed under its family, whose id travels as parent_id.
    return this.post('/address_group/create', { data: { parent_id: familyId, name }, form: true });
  }

  fetchFamilyDevices(familyId: string): Reply {
    return this.get('/user/devices', { query: { family_id: familyId } });
  }
}
