import { isNetworkAvailable, type CloudClientOptions } from '../core/cloud';
import { AppLogger } from '../core/logger';
import { SceneApi } from './SceneApi';
import { SceneController } from './SceneController';

/** The app's one scene holder, on its own endpoint group with an empty header map. */
export function createSceneController(options: CloudClientOptions = {}): SceneController {
  const api = new SceneApi({}, options);
  api.ensureClient().catch((error: unknown) => {
    AppLogger.warn(`scene endpoints not prepared: ${error instanceof Error ? error.message : String(error)}`);
  });
  return new SceneController({ api, isNetworkAvailable });
}
