/*
 * Turns each family operation into one request, with the path, query or body filled from its
 * arguments. Reply codes are not read here: the caller gets the client's promise as it is and must
 * cope with an undefined reply.
 */
import { CloudClient, type ReplyMap } from '../core/cloud';

type Reply = Promise<ReplyMap | undefined>;

/** The family endpoints ("address groups" in the cloud's paths). */
export class FamilyApi extends CloudClient {
  fetchOverview(familyId: string): Reply {
    return this.get('/user/app/group/overview', { query: { family_id: familyId } });
  }

  setLocation(familyId: string, adCode: string, latitude: number, longitude: number, address: string): Reply {
    return this.post('/address_group/location', {
      data: { id: familyId, ad_code: adCode, latitude, longitude, address },
    });
  }

  updateRooms(familyId: string, deletedRoomIds: readonly string[], sortedRoomIds: readonly string[]): Reply {
    // The lists are copied into new arrays, so the body does not share them with the caller.
    return this.post('/address_group/update/rooms', {
      data: { id: familyId, del_rooms: [...deletedRoomIds], sort_rooms: [...sortedRoomIds] },
    });
  }

  fetchUserDevices(): Reply {
    return this.get('/user/devices');
  }

  fetchCurrentFamily(): Reply {
    return this.get('/address_group/family');
  }

  renameFamily(familyId: string, name: string): Reply {
    return this.post('/address_group/update/name', { data: { id: familyId, name }, form: true });
  }
}
