// The local cloud on 127.0.0.1 with in-memory preferences and boxes, signed in as the demo user,
// for the device endpoint group and the device controller's tests.
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import type { Fixture } from '../../../devcloud/fixture';
import type { RouteModule } from '../../../devcloud/routes';
import { globals } from '../../core/globals';
import { cloudSession, type CloudSession } from '../../core/testing/signed-in-cloud';

export interface DeviceRig extends Omit<CloudSession, 'disk' | 'signOut'> {
  cloud: DevCloud;
  stop(): Promise<void>;
}

export async function startDeviceRig(fixture?: Fixture, routes: RouteModule[] = []): Promise<DeviceRig> {
  globals.currentEdition = 'vemi';
  globals.appLanguageTag = 'en-US';
  globals.isSignedIn = false;
  const cloud = await startDevCloud({ ...(fixture ? { fixture } : {}), routes });
  const { prefs, cache, options, signIn } = cloudSession(cloud);
  return { cloud, prefs, cache, options, signIn, stop: () => cloud.stop() };
}
