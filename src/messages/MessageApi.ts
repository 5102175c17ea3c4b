/*
 * Maps the message centre's operations onto four GET or POST paths plus a shared list path,
 * without reading the replies. The three list calls go through `listQuery`, so page size and
 * filter are encoded alike. Replies and rejections pass to the caller as the cloud client gives
 * them.
 */
import type { QueryMap, ReplyMap } from '../core/cloud';

/** What the message endpoints need of the cloud client. */
export interface MessageCloudCalls {
  get(path: string, options?: { query?: QueryMap }): Promise<ReplyMap | undefined>;
  post(path: string, options?: { data?: unknown }): Promise<ReplyMap | undefined>;
}

/**
 * Sent as `limit`; a caller stepping through full pages moves its offset by the same amount, 0,
 * 10, 20.
 */
export const MESSAGE_PAGE_SIZE = 10;

export type MessageType = 'APP' | 'SYSTEM' | 'DEVICE';

/** The bounds of a date filter, epoch milliseconds; either may be absent. */
export interface MessageBounds {
  from?: number;
  to?: number;
}

/**
 * `offset` counts messages, not pages. The keys go in as type, limit, offset, then device, then
 * bounds, an order the controller's tests check.
 */
function listQuery(
  type: MessageType,
  offset: number,
  bounds: MessageBounds,
  device?: { sn: string; pid: string },
): QueryMap {
  const query: QueryMap = { type, limit: MESSAGE_PAGE_SIZE, offset };
  if (device) {
    query.sn = device.sn;
    query.pid = device.pid;
  }
  // Compared with undefined rather than tested for truth, so a bound of 0 is still sent.
  if (bounds.from !== undefined) query.from = bounds.from;
  if (bounds.to !== undefined) query.to = bounds.to;
  return query;
}

/** The message centre's endpoints: one operation per path, each answering the reply map or undefined. */
export class MessageApi {
  constructor(private readonly cloud: MessageCloudCalls) {}

  fetchCounts = () => this.cloud.get('/message/count');

  listAppMessages = (offset: number, bounds: MessageBounds = {}) =>
    this.cloud.get('/message/list-by-type', { query: listQuery('APP', offset, bounds) });

  listSystemMessages = (offset: number, bounds: MessageBounds = {}) =>
    this.cloud.get('/message/list-by-type', { query: listQuery('SYSTEM', offset, bounds) });

  listDeviceMessages = (sn: string, pid: string, offset: number, bounds: MessageBounds = {}) =>
    this.cloud.get('/message/list-by-type', { query: listQuery('DEVICE', offset, bounds, { sn, pid }) });

  fetchDetail = (messageId: string) =>
    this.cloud.get('/message/detail', { query: { message_id: messageId } });

  deleteByIds = (ids: readonly string[]) =>
    this.cloud.post('/message/delete-many', { data: { ids: [...ids] } });

  /**
   * Deletes by type instead of by id, so it also reaches system messages that were never loaded.
   */
  deleteAllSystem = () => this.cloud.post('/message/delete-many', { data: { type: 'SYSTEM' } });

  readAll = () => this.cloud.post('/message/read-all');
}

/**
 * Picking the public members leaves out the private `cloud`, so a plain object with these
 * functions satisfies the type, which it could not do for the class itself.
 */
export type MessageEndpoints = Pick<
  MessageApi,
  | 'fetchCounts'
  | 'listAppMessages'
  | 'listSystemMessages'
  | 'listDeviceMessages'
  | 'fetchDetail'
  | 'deleteByIds'
  | 'deleteAllSystem'
  | 'readAll'
>;
