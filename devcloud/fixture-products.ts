// What the cloud knows of the demo devices' products: a picture (rendered from
// devcloud/product-images/src by scripts/render-images.ts) and the name of the quick function.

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
