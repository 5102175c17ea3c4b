import type { Router } from '../http';
import type { DevState } from '../state';
import type { DevBroker } from '../broker';

export interface RouteContext {
  router: Router;
  state: DevState;
  broker: DevBroker;
}

/** Each area of the cloud adds its endpoints here. */
export type RouteModule = (ctx: RouteContext) => void;

export const routeModules: RouteModule[] = [];
