// The decisions of the add-device road that do not need a screen: link labels, where "Connecting
// Now" leads for a product, what a granted connection opens, the hotspot name check, the help
// texts and FAQ paths, the failure-details page and the catalogue's section geometry.
import { isInternationalEdition } from '../core/edition';
import { globals } from '../core/globals';
import type { LocalizedStrings } from '../l10n';
import type { BindProduct } from './binding-records';

/** The link label under a product, by `network`; networks without a label are left out. */
export function connectionTypeLabels(s: Pick<LocalizedStrings, 'bluetooth' | 'ethernet'>) {
  const labels: Record<number, string> = {
    1: '(WiFi)',
    2: '(2G)',
    3: '(NB)',
    4: `(${s.bluetooth})`,
    5: `(NB + ${s.bluetooth})`,
    6: `(${s.ethernet})`,
    7: '(4G)',
    9: '(Thread)',
    10: `(${s.bluetooth} + WiFi)`,
  };
  return labels;
}

export interface BindPageOptions {
  wifiName?: string | null;
  password?: string | null;
  sn?: string | null;
  scanned?: boolean;
  debug?: boolean;
  apMode?: boolean;
  chip?: string | null;
}

/** What "Connecting Now" does. */
export type BindRoute =
  | { kind: 'none' }
  | {
      kind: 'connection';
      debug: boolean;
      axilon_pid: string | null;
      sn?: string | null;
      eui64?: string | null;
      protocolVersion?: string | null;
      chip?: string | null;
    }
  | { kind: 'qrScan' }
  | { kind: 'imei' }
  | { kind: 'search'; withWifi: boolean };

export function routeThreadProduct(product: BindProduct, o: BindPageOptions): BindRoute {
  if (product.gprs_type !== 0) return { kind: 'none' };
  if (!o.sn || !product.version) return { kind: 'qrScan' };
  if (product.device_node !== 'BR' && !product.eui64) return { kind: 'qrScan' };
  return {
    kind: 'connection',
    debug: o.debug === true,
    axilon_pid: product.axilon_pid,
    sn: o.sn,
    eui64: product.eui64,
    protocolVersion: product.version,
    chip: o.chip ?? null,
  };
}

export function routeBindDevice(product: BindProduct, o: BindPageOptions): BindRoute {
  if (product.device_node === 'BR') return routeThreadProduct(product, o);
  const debug = o.debug === true;
  const withSn = (): BindRoute => ({ kind: 'connection', debug, axilon_pid: product.axilon_pid, sn: o.sn });
  switch (product.network) {
    case 1:
      return { kind: 'connection', debug, axilon_pid: product.axilon_pid };
    case 2:
    case 3:
    case 6:
    case 7:
      if (product.gprs_type !== 0) return { kind: 'imei' };
      return o.sn ? withSn() : { kind: 'qrScan' };
    case 4:
    case 5:
      if (!o.scanned) return { kind: 'search', withWifi: false };
      return product.gprs_type === 0 && o.sn ? withSn() : { kind: 'imei' };
    case 9:
      return routeThreadProduct(product, o);
    case 10:
      return { kind: 'search', withWifi: true };
    default:
      return { kind: 'imei' };
  }
}

/** Where a granted connection leads from the bind device page. */
export function startBindFromHotspot(
  product: BindProduct,
  apMode: boolean,
): 'hotspot' | 'progress' | 'progressWithWifi' | 'none' {
  const network = product.network;
  if (network === 1) {
    const ap =
      product.connection_type === 'AP' || (product.connection_type === 'SMART-AP' && apMode === true);
    return ap ? 'hotspot' : 'progressWithWifi';
  }
  return network !== null && [2, 3, 4, 5, 6, 7, 9].includes(network) ? 'progress' : 'none';
}

/** The word a device hotspot's name begins with. */
export function hotspotWord(edition = globals.currentEdition): string {
  return isInternationalEdition(edition) ? 'Tovel' : 'Vemi';
}

export function isDeviceHotspot(
  wifiName: string | null | undefined,
  edition = globals.currentEdition,
): boolean {
  if (!wifiName) return false;
  return wifiName.toLowerCase().startsWith(hotspotWord(edition).toLowerCase());
}

// Phones answer these when the real value is hidden; they name no network.
const PLACEHOLDER_SSIDS = new Set(['<unknown ssid>']);
const PLACEHOLDER_BSSIDS = new Set(['02:00:00:00:00:00']);

/** A Wi-Fi name the platform reported, or undefined for none and for placeholders. */
export function realWifiName(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  const bare = name.replace(/^"(.*)"$/, '$1');
  return bare === '' || PLACEHOLDER_SSIDS.has(bare.toLowerCase()) ? undefined : bare;
}

/** A BSSID usable as a storage key, or undefined. */
export function realBssid(bssid: string | null | undefined): string | undefined {
  if (!bssid) return undefined;
  return PLACEHOLDER_BSSIDS.has(bssid.toLowerCase()) ? undefined : bssid;
}

/** The checks listed on the time-out page for a product's link type. */
export function timeoutCheckText(
  s: Pick<
    LocalizedStrings,
    'add_gprs_device_problems' | 'add_nb_device_problems' | 'add_wifi_device_problems'
  >,
  product: Pick<BindProduct, 'network' | 'gprs_type'> | undefined,
): string {
  const network = product?.network;
  if (network === 2 || network === 6 || network === 7) {
    return product?.gprs_type === 0 ? s.add_gprs_device_problems : s.add_nb_device_problems;
  }
  return network === 3 ? s.add_nb_device_problems : s.add_wifi_device_problems;
}

/** The FAQ page's path on the cloud for a product's link type. */
export function faqPath(product: Pick<BindProduct, 'network' | 'gprs_type'> | undefined): string {
  const network = product?.network;
  if (network === 2 || network === 6 || network === 7) {
    if (product?.gprs_type === 0) return '/sys/link-failed?type=FAQ-2G-1';
    if (product?.gprs_type === 2) return '/sys/link-failed?type=FAQ-2G-2';
  }
  return '/sys/link-failed?type=FAQ-WIFI';
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** The failure-details page: the problem as text in the template's first placeholder, as a data URI. */
export function commonProblemUri(template: string, problem: string | null | undefined): string {
  const filled = template.replace('{{problem}}', () => escapeHtml(problem ?? ''));
  return `data:text/html;charset=utf-8,${encodeURIComponent(filled)}`;
}

export const CATALOGUE_HEADER_HEIGHT = 80;
export const CATALOGUE_ROW_HEIGHT = 132;
export const CATALOGUE_COLUMNS = 4;

/** Heights and offsets of the one-list catalogue's sections, from their product counts. */
export function catalogueSections(productCounts: ReadonlyArray<number | null | undefined>): {
  heights: number[];
  offsets: number[];
} {
  const heights = productCounts.map(
    (n) => CATALOGUE_HEADER_HEIGHT + CATALOGUE_ROW_HEIGHT * Math.ceil((n ?? 0) / CATALOGUE_COLUMNS),
  );
  const offsets: number[] = [];
  let sum = 0;
  for (const h of heights) {
    offsets.push(sum);
    sum += h;
  }
  return { heights, offsets };
}

/** The first section whose end lies beyond the scroll position (0 when there is none). */
export function sectionAt(scrollY: number, heights: readonly number[], offsets: readonly number[]): number {
  const k = heights.findIndex((h, i) => offsets[i] + h > scrollY);
  return k < 0 ? 0 : k;
}

/** Where the side index scrolls to keep an entry visible, or undefined to stay. */
export function keepEntryVisible(index: number, position: number, height: number, itemHeight = 57) {
  const top = index * itemHeight;
  if (top < position) return top;
  if (top > position + height - itemHeight) return top - height + itemHeight;
  return undefined;
}

/**
 * The product list's half of the catalogue sync: while it scrolls to a tapped section it reports
 * nothing, so the side index keeps the tapped entry; afterwards each scroll reports a new section.
 */
export class CatalogueScrollSync {
  private animating = false;
  private reported = 0;
  heights: readonly number[] = [];
  offsets: readonly number[] = [];

  setSections(productCounts: ReadonlyArray<number | null | undefined>): void {
    ({ heights: this.heights, offsets: this.offsets } = catalogueSections(productCounts));
  }

  /** The offset to scroll to; no section is reported until `scrollEnded`. */
  scrollToSection(index: number): number {
    this.animating = true;
    return this.offsets[index] ?? 0;
  }

  scrollEnded(): void {
    this.animating = false;
  }

  /** The section to report for a scroll position, or undefined. */
  scrolled(y: number): number | undefined {
    if (this.animating) return undefined;
    const k = sectionAt(y, this.heights, this.offsets);
    if (k === this.reported) return undefined;
    this.reported = k;
    return k;
  }
}
