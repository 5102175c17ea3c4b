// Each test of the home controller starts from its own rig, signed in as the demo user, with the
// logs kept out of the test output.
import { captureLogs } from '../../core/logger';
import { startHomeRig, type HomeRig } from './home-rig';

/** Registers the hooks; `take` gets each test's rig as soon as it runs, before the sign-in. */
export function startSignedInRigForEachTest(take: (rig: HomeRig) => void): void {
  let rig: HomeRig;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(async () => {
    logs = captureLogs();
    rig = await startHomeRig();
    take(rig);
    await rig.signIn('u_demo');
  });
  afterEach(async () => {
    logs.stop();
    await rig.stop();
  });
}
