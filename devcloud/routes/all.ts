import { registerAccountRoutes } from './account';
import { registerAppPackageRoutes } from './app-package';
import { registerCatalogueRoutes } from './catalogue';
import { registerDeviceRoutes } from './devices';
import { registerFeedbackRoutes } from './feedback';
import { registerHelpPageRoutes } from './help-pages';
import { registerFirmwareRoutes } from './firmware';
import { registerHomeRoutes } from './home';
import type { RouteContext } from './index';
import { registerProductImageRoutes } from './product-images';
import { registerMessageRoutes } from './messages';
import { registerProfileRoutes } from './profile';
import { registerProvisioningRoutes } from './provisioning';
import { registerSceneRoutes } from './scene';
import { registerTestRoutes } from './test-routes';
import { registerWebPageRoutes } from './web-pages';

/** Every endpoint area of the local cloud; each area lives in its own file. */
export function registerAllRoutes(ctx: RouteContext): void {
  registerTestRoutes(ctx);
  registerProductImageRoutes(ctx);
  registerAccountRoutes(ctx);
  registerProfileRoutes(ctx);
  registerFeedbackRoutes(ctx);
  registerHelpPageRoutes(ctx);
  registerHomeRoutes(ctx);
  registerAppPackageRoutes(ctx);
  registerFirmwareRoutes(ctx);
  registerDeviceRoutes(ctx);
  // after the device area: it follows the connections that area issues
  registerProvisioningRoutes(ctx);
  // after both: it places their products in the catalogue
  registerCatalogueRoutes(ctx);
  registerWebPageRoutes(ctx);
  registerSceneRoutes(ctx);
  registerMessageRoutes(ctx);
}
