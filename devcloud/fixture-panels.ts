// The panel bundles of our own that the local cloud serves, with their digests: a switch for the
// Wi-Fi plug, a battery reading for the Bluetooth door sensor, and one shared bundle that draws
// the other kinds of device by the module the host starts.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DemoPanel {
  path: string;
  moduleName: string;
  body: string;
  sha256: string;
}

function panel(file: string, moduleName: string): DemoPanel {
  const body = readFileSync(join(__dirname, 'panels', file), 'utf8');
  return {
    path: `/panels/${file}`,
    moduleName,
    body,
    sha256: createHash('sha256').update(body, 'utf8').digest('hex'),
  };
}

export const DEMO_PANELS = {
  switch: panel('switch-panel.js', 'SwitchPanel'),
  battery: panel('battery-panel.js', 'BatteryPanel'),
  device: panel('device-panel.js', 'LightPanel'),
} as const;

/** The kinds the shared bundle draws, by the module name it is started under. */
export const DEVICE_PANEL_MODULES = {
  light: 'LightPanel',
  purifier: 'PurifierPanel',
  kettle: 'KettlePanel',
  meter: 'MeterPanel',
  contact: 'ContactPanel',
  smoke: 'SmokePanel',
  gateway: 'GatewayPanel',
  camera: 'CameraPanel',
  tracker: 'TrackerPanel',
} as const;

export type PanelKind = 'switch' | 'battery' | keyof typeof DEVICE_PANEL_MODULES;

/** The record fields that point a device at its panel; the cloud puts its own address in front. */
export function panelFields(kind: PanelKind): Record<string, string> {
  if (kind === 'switch' || kind === 'battery') {
    const p = DEMO_PANELS[kind];
    return { template_url: p.path, template_sha256: p.sha256, rn_app_name: p.moduleName };
  }
  const p = DEMO_PANELS.device;
  return { template_url: p.path, template_sha256: p.sha256, rn_app_name: DEVICE_PANEL_MODULES[kind] };
}

/** The panel of each product a user can add, so a newly bound device opens its own. */
export const PRODUCT_PANELS: Record<string, PanelKind> = {
  p_wifi: 'switch',
  // a Bluetooth sensor bound in the browser has no simulated battery to read; it reports open/closed
  p_bt: 'contact',
  p_cellular: 'tracker',
  p_bulb: 'light',
  p_strip: 'light',
  p_smoke_nb: 'smoke',
  p_tracker_2g: 'tracker',
  p_border_router: 'gateway',
  // the demo family's Wi-Fi devices that are not plugs, each a model of its own
  p_ceiling_light: 'light',
  p_purifier: 'purifier',
  p_gateway: 'gateway',
  p_kettle: 'kettle',
  p_camera: 'camera',
  // the advertising devices of the browser build: lamp, window sensor, water meter, door sensor
  '1111': 'light',
  '1112': 'contact',
  '1113': 'meter',
  '2222': 'contact',
};

export function productPanelFields(productId: string | undefined): Record<string, string | null> {
  const kind =
    productId !== undefined && Object.hasOwn(PRODUCT_PANELS, productId)
      ? PRODUCT_PANELS[productId]
      : undefined;
  return kind ? panelFields(kind) : { template_url: null, rn_app_name: null };
}

// What a simulated device of each kind reports before anyone wrote to it, beyond its quick function.
const START_STATE: Record<string, Record<string, unknown>> = {
  LightPanel: { '2': 80 },
  PurifierPanel: { '2': 'auto', '3': 35 },
  KettlePanel: { '2': 85, '3': 24 },
  MeterPanel: { '1': true, '2': 12.5 },
  ContactPanel: { '2': false },
  SmokePanel: { '2': false, '3': 92 },
  CameraPanel: { '2': false },
  TrackerPanel: { '2': 'home', '3': 64 },
};

/** A device's start state for its panel's module; the gateway's lists its sub-devices' records. */
export function panelStartState(device: Record<string, unknown>): Record<string, unknown> {
  const module = typeof device.rn_app_name === 'string' ? device.rn_app_name : '';
  const start = Object.hasOwn(START_STATE, module) ? { ...START_STATE[module] } : {};
  if (module === DEVICE_PANEL_MODULES.gateway)
    start.subs = Array.isArray(device.subDevices)
      ? device.subDevices.map((s) => ({ ...s, subDevices: [] }))
      : [];
  return start;
}

// What a device of each kind reads while its alarm is up: an alarm is raised by what the device senses.
const ALARM_STATE: Record<string, Record<string, unknown>> = {
  SmokePanel: { '2': true },
};

/** The readings of a raised alarm and of a cleared one, for a kind of device whose alarm shows on its panel. */
export function panelAlarmReadings(
  device: Record<string, unknown>,
): { raised: Record<string, unknown>; cleared: Record<string, unknown> } | undefined {
  const module = typeof device.rn_app_name === 'string' ? device.rn_app_name : '';
  if (!Object.hasOwn(ALARM_STATE, module)) return undefined;
  const raised = ALARM_STATE[module];
  const start = panelStartState(device);
  return { raised, cleared: Object.fromEntries(Object.keys(raised).map((k) => [k, start[k] ?? null])) };
}
