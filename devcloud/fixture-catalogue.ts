// The local cloud's product catalogue: a product of every link type, in categories and their
// sub-categories, each with a set-up guide page the cloud serves itself.

export interface CatalogueCategory {
  id: string;
  title: string;
  /** The sub-categories, by id and name. */
  seconds: Array<{ id: string; name: string }>;
}

export const CATALOGUE_CATEGORIES: CatalogueCategory[] = [
  {
    id: 'c_light',
    title: 'Lighting',
    seconds: [
      { id: 'c_light_bulb', name: 'Bulbs' },
      { id: 'c_light_strip', name: 'Light strips' },
    ],
  },
  {
    id: 'c_sensor',
    title: 'Sensors',
    seconds: [
      { id: 'c_sensor_door', name: 'Door sensors' },
      { id: 'c_sensor_smoke', name: 'Smoke alarms' },
    ],
  },
  {
    id: 'c_tracker',
    title: 'Trackers and meters',
    seconds: [{ id: 'c_tracker_cell', name: 'Cellular' }],
  },
  { id: 'c_gateway', title: 'Gateways', seconds: [{ id: 'c_gateway_thread', name: 'Thread' }] },
];

const guide = (id: string) => `/sys/guide?product=${id}`;

/** Catalogue products beyond those the device area and the provisioning area start with. */
export const CATALOGUE_PRODUCTS: Array<Record<string, unknown>> = [
  {
    id: 'p_bulb',
    axilon_pid: 'ax_bulb',
    name: 'Smart bulb',
    network: 1,
    connection_type: 'SMART',
    cat_id: 'c_light_bulb',
    gprs_type: 0,
    product_img: '/product-images/ceiling_light.png',
  },
  {
    id: 'p_strip',
    axilon_pid: 'ax_strip',
    name: 'Light strip',
    network: 1,
    connection_type: 'SMART-AP',
    cat_id: 'c_light_strip',
    product_img: '/product-images/bedside_lamp.png',
  },
  {
    id: 'p_smoke_nb',
    axilon_pid: 'ax_smoke',
    name: 'NB smoke alarm',
    network: 3,
    gprs_type: 1,
    cat_id: 'c_sensor_smoke',
    product_img: '/product-images/smoke_alarm.png',
  },
  {
    id: 'p_tracker_2g',
    axilon_pid: 'ax_tracker',
    name: '2G tracker',
    network: 2,
    gprs_type: 1,
    cat_id: 'c_tracker_cell',
    product_img: '/product-images/tracker.png',
  },
  {
    id: 'p_border_router',
    axilon_pid: 'ax_br',
    name: 'Thread border router',
    network: 9,
    device_node: 'BR',
    gprs_type: 0,
    cat_id: 'c_gateway_thread',
    product_img: '/product-images/gateway.png',
  },
  // the demo family's Wi-Fi devices other than the plug: models of their own, sold bound, so the
  // add-device lists leave them out (no category)
  ...(
    [
      ['p_ceiling_light', 'Ceiling light', 'ceiling_light'],
      ['p_purifier', 'Air purifier', 'air_purifier'],
      ['p_gateway', 'Gateway', 'gateway'],
      ['p_kettle', 'Kettle', 'kettle'],
      ['p_camera', 'Camera', 'camera'],
    ] as const
  ).map(([id, name, picture]) => ({
    id,
    name,
    network: 1,
    connection_type: 'AP',
    gprs_type: 0,
    product_img: `/product-images/${picture}.png`,
  })),
];

/** Where the catalogue puts the products the other areas start with. */
export const CATALOGUE_PLACES: Record<string, Record<string, unknown>> = {
  p_wifi: { cat_id: 'c_light_bulb', axilon_pid: 'ax_plug', product_img: '/product-images/smart_plug.png' },
  p_bt: { cat_id: 'c_sensor_door', product_img: '/product-images/door_sensor.png' },
  p_cellular: { cat_id: 'c_tracker_cell', product_img: '/product-images/tracker.png' },
  // the advertising devices of the browser build: the lamp (Bluetooth with Wi-Fi), the window
  // sensor (Bluetooth) and the water meter (NB with Bluetooth)
  '1111': { cat_id: 'c_light_strip', product_img: '/product-images/bedside_lamp.png' },
  '1112': { cat_id: 'c_sensor_door', product_img: '/product-images/window_sensor.png' },
  '1113': { cat_id: 'c_tracker_cell', product_img: '/product-images/water_meter.png' },
  // the demo family's own door sensor, which Auto Scan finds too: a model of its own, sold bound
  '2222': { product_img: '/product-images/door_sensor.png' },
};

export function guidePath(productId: string): string {
  return guide(productId);
}
