import { ok, refuse } from '../http';
import type { RouteContext } from './index';

/** Loopback-only routes that tests and demos use to look into and steer the cloud. */
export function registerTestRoutes({ router, state, broker }: RouteContext): void {
  router.on('GET', '/__test/health', () => ok({ users: state.data.users.length }));
  router.on('GET', '/__test/received', (req) => {
    const path = req.query.get('path');
    const list = router.received.filter((r) => !path || r.path === path);
    return ok(
      list.map((r) => ({
        method: r.method,
        path: r.path,
        query: Object.fromEntries(r.query),
        body: r.body,
      })),
    );
  });
  // which clients the broker holds (an app's id carries its session token; loopback only)
  router.on('GET', '/__test/broker/clients', () => ok(broker.heldClients()));
  router.on('POST', '/__test/device', (req) => {
    const id = String(req.body.id ?? '');
    const device = state.data.devices.find((d) => d.id === id);
    if (!device) return refuse(404, 'no such device');
    Object.assign(device, req.body.fields ?? {});
    return ok(device);
  });
}
