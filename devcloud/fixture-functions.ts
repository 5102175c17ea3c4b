// The functions a device offers its timers, countdowns and scenes: those of its kind (the panel it
// opens), each named as the panel's control and the card's quick function are, in the same case.
import { DEMO_PANELS, DEVICE_PANEL_MODULES, PRODUCT_PANELS, type PanelKind } from './fixture-panels';
import { QUICK_BY_PANEL } from './fixture-products';

export type DevFunction = Record<string, unknown> & { _id: string; name: string; type: string };

/** Index 1, the switch of every kind that has one, named as the card names it. */
const power = (name: string): DevFunction => ({
  _id: 'fn_switch',
  name,
  type: 'BOOLEAN',
  number: 1,
  enum: null,
});

const BRIGHTNESS: DevFunction = {
  _id: 'fn_brightness',
  name: 'Brightness',
  type: 'INTEGER',
  number: { min: 10, max: 100, step: 2.5, unit: '%' },
  enum: null,
};

const PURIFIER_MODE: DevFunction = {
  _id: 'fn_mode',
  name: 'Mode',
  type: 'ENUM',
  number: null,
  enum: { items: ['Auto', 'Sleep', 'Strong'] },
};

const EXTRA: Partial<Record<PanelKind, DevFunction[]>> = {
  light: [BRIGHTNESS],
  purifier: [PURIFIER_MODE],
};

export function functionsOfKind(kind: PanelKind | undefined): DevFunction[] {
  if (!kind) return [];
  const name = kind === 'meter' ? 'Valve' : QUICK_BY_PANEL[kind];
  return [...(name ? [power(name)] : []), ...(EXTRA[kind] ?? [])];
}

/** The kind of a device, by the panel its record names. */
export function panelKindOf(device: Record<string, unknown>): PanelKind | undefined {
  const module = device.rn_app_name;
  if (module === DEMO_PANELS.switch.moduleName) return 'switch';
  if (module === DEMO_PANELS.battery.moduleName) return 'battery';
  const found = Object.entries(DEVICE_PANEL_MODULES).find(([, m]) => m === module);
  if (found) return found[0] as PanelKind;
  const product = String(device.product_id ?? '');
  return Object.hasOwn(PRODUCT_PANELS, product) ? PRODUCT_PANELS[product] : undefined;
}

/** A device's functions. */
export function functionsOfDevice(device: Record<string, unknown>): DevFunction[] {
  return functionsOfKind(panelKindOf(device));
}

/**
 * A product's functions, for the scene choosers that ask by product: those of the kind the
 * product's new devices open, else of the kind its devices (`devices`, of that product) share.
 */
export function functionsOfProduct(
  productId: string,
  devices: ReadonlyArray<Record<string, unknown>>,
): DevFunction[] {
  if (Object.hasOwn(PRODUCT_PANELS, productId)) return functionsOfKind(PRODUCT_PANELS[productId]);
  const kinds = new Set(devices.map(panelKindOf));
  return kinds.size === 1 ? functionsOfKind([...kinds][0]) : [];
}
