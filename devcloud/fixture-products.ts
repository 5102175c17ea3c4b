// What the cloud knows of the demo devices' products: a picture (rendered from
// devcloud/product-images/src by scripts/render-images.ts) and the quick function of the card.
import { PRODUCT_PANELS, type PanelKind } from './fixture-panels';

const PICTURES: Record<string, string> = {
  'Ceiling light': 'ceiling_light',
  'Smart plug': 'smart_plug',
  'Door sensor': 'door_sensor',
  'Bedside lamp': 'bedside_lamp',
  'Air purifier': 'air_purifier',
  'Water meter': 'water_meter',
  'Smoke alarm': 'smoke_alarm',
  Gateway: 'gateway',
  'Window sensor': 'window_sensor',
  Kettle: 'kettle',
  Camera: 'camera',
};

const QUICK_NAMES: Record<string, string> = {
  'Ceiling light': 'Light',
  'Bedside lamp': 'Light',
  'Air purifier': 'Purify',
  Kettle: 'Heat',
};

/** The picture's path on the local cloud; replies carry it on the address the client used. */
export function productPicture(deviceName: string): string | null {
  const file = PICTURES[deviceName];
  return file ? `/product-images/${file}.png` : null;
}

/** English; the cloud answers in the request's language (devcloud/l10n.ts). */
export function quickFunctionName(deviceName: string): string {
  return QUICK_NAMES[deviceName] ?? 'Power';
}

/** The card's switch: the first function (index 1) of the device, off until it reports. */
export function quickFunction(name: string): Record<string, unknown> {
  return { functionInfo: { index: 1, name, type: 'BOOLEAN' }, lastValue: 'false' };
}

// What index 1 does on each kind of panel; a meter's valve is not a card switch, as on the
// fixture's water meter.
export const QUICK_BY_PANEL: Partial<Record<PanelKind, string>> = {
  light: 'Light',
  switch: 'Power',
  purifier: 'Purify',
  kettle: 'Heat',
  contact: 'Alerts',
  smoke: 'Siren',
  gateway: 'Power',
  camera: 'Power',
  tracker: 'Tracking',
};

/** The quick functions a newly bound device of the product starts with. */
export function productQuickFunctions(productId: string | undefined): Array<Record<string, unknown>> {
  const kind =
    productId !== undefined && Object.hasOwn(PRODUCT_PANELS, productId)
      ? PRODUCT_PANELS[productId]
      : undefined;
  const name = kind ? QUICK_BY_PANEL[kind] : undefined;
  return name ? [quickFunction(name)] : [];
}
