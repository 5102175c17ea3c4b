/*
 * Connects the scene subsystem to the app: its holder, its screens, the pages it opens elsewhere
 * and its tab on the main frame. The holder goes to the registry passed in, the rest to shared
 * configuration.
 */
import { openSignIn } from '../account';
import { HolderKind } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { AppLogger } from '../core/logger';
import { registerScreens } from '../core/navigation';
import { openFamilyLocationPage } from '../home/management';
import { openAppMessagesPage } from '../messages';
import { configureScenePages, createSceneController, sceneScreens, SceneTabPage } from '../scenes';
import { configureMainFrame } from './main-frame-services';

/** Provides the scene holder and puts the scene tab on the main frame with its pages. */
export function wireScenes(registry: HolderRegistry): void {
  // A holder provided earlier is kept, which lets a caller wire its own controller.
  if (!registry.kinds().includes(HolderKind.scene))
    registry.provide(HolderKind.scene, () => createSceneController());
  registerScreens(sceneScreens);
  configureScenePages({
    // A rejected sign-in is logged here, so it does not become an unhandled rejection.
    openSignIn: () => void openSignIn().catch((e: unknown) => AppLogger.warn(`sign-in: ${String(e)}`)),
    openAppMessages: openAppMessagesPage,
    openFamilyLocation: openFamilyLocationPage,
  });
  configureMainFrame({ tabPages: { smart: SceneTabPage } });
}
