// What the scan pages can read in the demo: the second user's plug, shared by a fixed share code,
// and the debug and preview codes of the demo switch panel.
import type { WireDevice } from './fixture';
import { DEMO_PANELS, panelFields } from './fixture-panels';
import { productPicture, productQuickFunctions } from './fixture-products';
import { friendFamily } from './fixture-users';

export const FRIEND_DEVICE: WireDevice = {
  id: 'd_friend_plug',
  product_id: 'p_wifi',
  connection: 'WIFI',
  name: 'Friend Plug',
  online: true,
  sleep: false,
  logo_url: productPicture('Smart plug'),
  sn: 'SNF001',
  oid: 'oidf1',
  // the platform's product id, which its topics carry and its panel is given
  axilon_pid: 'oidf1',
  is_own: true,
  is_master: true,
  has_shared: true,
  virtual: false,
  debug: false,
  group_id: null,
  group_sort: 1,
  room_id: null,
  family_id: friendFamily()._id,
  quick_functions: productQuickFunctions('p_wifi'),
  ...panelFields('switch'),
};

/**
 * A second plug of the friend's, shared with the demo user from the start: what the business
 * edition's home, which lists only devices shared with the user, shows the demo user.
 */
export const FRIEND_SHARED_DEVICE: WireDevice = {
  ...FRIEND_DEVICE,
  id: 'd_friend_hall_plug',
  name: 'Hall plug',
  sn: 'SNF002',
  oid: 'oidf2',
  axilon_pid: 'oidf2',
  group_sort: 2,
};

/** The share code printed on the friend's phone: "vemi://share?token=…". */
export const DEMO_SHARE_TOKEN = 'demo-share-friend-plug';

export const DEMO_DEBUG_ID = 'demo-switch';
export const DEMO_PREVIEW_ID = 'demo-switch-preview';

/** Panel address of the debug and preview codes; the cloud puts its own address in front. */
export function demoQrPanels(): { content: string; product_name: string; template_sha256: string } {
  const p = DEMO_PANELS.switch;
  return {
    content: `${p.path}?rn_app_name=${encodeURIComponent(p.moduleName)}`,
    product_name: 'Smart plug',
    template_sha256: p.sha256,
  };
}
