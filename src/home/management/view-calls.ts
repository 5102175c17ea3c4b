// Calls that the host makes on a view's own channel ("vm_map" + view id) reach the handler that
// the view installed when it was created.
import type { ReGeoResult } from './map-view-types';

export type ViewCallHandler = (method: string, args: unknown) => unknown;

const handlers = new Map<string, ViewCallHandler>();

export function setViewCallHandler(channel: string, handler: ViewCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/** Hands one host call to its view; a throw goes back to the host as the call's error. */
export async function deliverViewCall(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new Error(`no view listens on ${channel}`);
  return handler(method, args);
}

function optional<T>(value: unknown, kind: 'number' | 'string', key: string): T | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== kind || (kind === 'number' && !Number.isFinite(value))) {
    throw new TypeError(`onReGeoResult: "${key}" is not a ${kind}`);
  }
  return value as T;
}

/** Reads an "onReGeoResult" argument map; values of another kind are refused. */
export function parseReGeoResult(args: unknown): ReGeoResult {
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return {
    latitude: optional<number>(map.latitude, 'number', 'latitude'),
    longitude: optional<number>(map.longitude, 'number', 'longitude'),
    adCode: optional<string>(map.adCode, 'string', 'adCode'),
    address: optional<string>(map.address, 'string', 'address'),
  };
}

/** The map view's incoming calls: only "onReGeoResult" means anything; the reply has no value. */
export function mapCallHandler(onResult: (result: ReGeoResult) => void): ViewCallHandler {
  return (method, args) => {
    if (method === 'onReGeoResult') onResult(parseReGeoResult(args));
    return undefined;
  };
}
