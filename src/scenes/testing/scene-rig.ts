// A scene controller over the local cloud on 127.0.0.1 with in-memory preferences and boxes,
// signed in as the demo user, for the scene tests.
import { sceneWorld, type SceneWorld } from '../../../devcloud/routes/scene';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import type { CloudClientOptions } from '../../core/cloud';
import { globals } from '../../core/globals';
import { cloudSession } from '../../core/testing/signed-in-cloud';
import { SceneApi } from '../SceneApi';
import { SceneController } from '../SceneController';
import type { SceneState } from '../scene-states';

export interface SceneRig {
  cloud: DevCloud;
  world: SceneWorld;
  api: SceneApi;
  /** What points another endpoint group at the same cloud and session. */
  options: CloudClientOptions;
  controller: SceneController;
  states: SceneState[];
  online: { value: boolean };
  /** Runs the operations and waits for them and the reloads they started. */
  run(...work: Array<(c: SceneController) => Promise<unknown>>): Promise<SceneState[]>;
  /** Requests the cloud received on a path since the last `run`. */
  requests(path: string): DevCloud['router']['received'];
  signOut(): Promise<void>;
  stop(): Promise<void>;
}

export async function startSceneRig(): Promise<SceneRig> {
  globals.oneClickScenes = [];
  globals.automations = [];
  const cloud = await startDevCloud();
  const session = cloudSession(cloud);
  const api = new SceneApi({}, session.options);
  const online = { value: true };
  const controller = new SceneController({ api, isNetworkAvailable: async () => online.value });
  const states: SceneState[] = [];
  controller.subscribe((s) => states.push(s));

  await session.signIn();
  let mark = 0;

  return {
    cloud,
    world: sceneWorld(cloud.state),
    api,
    options: session.options,
    controller,
    states,
    online,
    async run(...work) {
      states.length = 0;
      mark = cloud.router.received.length;
      await Promise.all(work.map((w) => w(controller)));
      await controller.whenSettled();
      return [...states];
    },
    requests: (path) => cloud.router.received.slice(mark).filter((r) => r.path === path),
    signOut: session.signOut,
    stop: () => cloud.stop(),
  };
}
