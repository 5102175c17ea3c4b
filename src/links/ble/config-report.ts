import { BleFunctionIds as F } from './function-ids';
import { BleTlvItem, tlvReadInt } from './tlv';

/** One programme configuration as the device reports it; every field a decimal text. */
export interface BleDeviceConfig {
  index?: string;
  time?: string;
  elc_mode?: string;
  elc_gear?: string;
  heat?: string;
  shake_mode?: string;
  shake_strength?: string;
  voice?: string;
}

export type BleDeviceConfigKey = keyof BleDeviceConfig;

/** The configuration keys in their JSON order, with their tags. */
export const BLE_CONFIG_FIELDS: ReadonlyArray<readonly [BleDeviceConfigKey, number]> = [
  ['index', F.programmeIndex],
  ['time', F.time],
  ['elc_mode', F.elcMode],
  ['elc_gear', F.elcGear],
  ['heat', F.heat],
  ['shake_mode', F.shakeMode],
  ['shake_strength', F.shakeStrength],
  ['voice', F.voice],
];

const KEY_BY_TAG = new Map(BLE_CONFIG_FIELDS.map(([key, tag]) => [tag, key]));

/** The JSON form: keys in the fixed order, only those present. */
export function configToJson(config: BleDeviceConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key] of BLE_CONFIG_FIELDS) if (config[key] !== undefined) out[key] = config[key]!;
  return out;
}

/** The configurations in a container value; each programme index starts a new one. */
export function parseBleDeviceConfigs(value: Uint8Array | undefined): BleDeviceConfig[] {
  if (!value || value.length === 0) return [];
  const children = BleTlvItem.decodeChildren(value);
  if (children.length === 0) return [];
  const configs: BleDeviceConfig[] = [];
  let current: BleDeviceConfig = {};
  for (const child of children) {
    const key = KEY_BY_TAG.get(child.tag.value);
    if (!key) continue;
    const bytes = child.value ?? new Uint8Array();
    // a field wider than an integer is unreadable: skip it rather than fail the whole report
    if (bytes.length > 4) continue;
    if (key === 'index' && current.index) {
      configs.push(current);
      current = {};
    }
    current[key] = String(tlvReadInt(bytes));
  }
  configs.push(current);
  return configs;
}
