// The two panel bundles of our own that the local cloud serves, with their digests: a switch for
// the Wi-Fi plug and a battery reading for the Bluetooth door sensor.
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
} as const;

/** The record fields that point a device at a demo panel; the cloud puts its own address in front. */
export function panelFields(which: keyof typeof DEMO_PANELS): Record<string, string> {
  const p = DEMO_PANELS[which];
  return { template_url: p.path, template_sha256: p.sha256, rn_app_name: p.moduleName };
}
