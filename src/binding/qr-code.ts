// The grammar of the codes the scan pages read: "<scheme>://<kind>?<query>". Pure functions, so both
// scan pages share one set of rules and only differ in what they do with the decision.
import { parse as parseUri } from 'fast-uri';

import { isInternationalOrQuorEdition } from '../core/edition';
import { globals } from '../core/globals';
import type { AddDeviceEvent } from './add-device-types';
import type { BindProduct } from './binding-records';

export interface ScannedCode {
  /** Absent when the text could not be parsed. */
  scheme?: string;
  /** The host; names the code kind. Absent when the text could not be parsed. */
  kind?: string;
  query?: Map<string, string>;
}

export type QrMessageKey = 'qrcode_not_found' | 'unknown_qrcode';

export type ScanDecision =
  | { kind: 'event'; event: AddDeviceEvent; code: ScannedCode; logLine: string }
  | { kind: 'message'; message: QrMessageKey; code: ScannedCode | null; logLine: string | null };

export type ParseFailureSink = (error: string) => void;

const NEEDS_DECODING = /[%+]/;
// texts that cannot spell a "token" key, even percent-encoded, are logged as they are
const MAY_HOLD_TOKEN = /%|token/i;

/** Form-style decoding: "+" is a space; a key without "=" has the empty value; the last repeat wins. */
function decodeQuery(query: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!query) return out;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    out.set(formDecode(rawKey), formDecode(rawValue));
  }
  return out;
}

function formDecode(text: string): string {
  if (!NEEDS_DECODING.test(text)) return text;
  // throws URIError on a broken escape; the caller turns that into a parse failure
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Fills the code's three fields from the text, or leaves them absent when it is no URI reference. */
export function parseQrText(code: ScannedCode, text: string, onFailure?: ParseFailureSink): void {
  code.scheme = undefined;
  code.kind = undefined;
  code.query = undefined;
  let source = text;
  // a web link carrying a code in its fragment: parse what follows the first "#"
  if (source.includes('?#')) source = source.slice(source.indexOf('#') + 1);
  try {
    const parts = parseUri(source);
    if (parts.error) throw new Error(parts.error);
    const query = decodeQuery(parts.query);
    code.scheme = (parts.scheme ?? '').toLowerCase();
    code.kind = (parts.host ?? '').toLowerCase();
    code.query = query;
  } catch (error) {
    onFailure?.(error instanceof Error ? error.message : String(error));
  }
}

export function isAppQrCode(code: ScannedCode): boolean {
  if (code.scheme !== undefined && code.scheme.startsWith('http')) return false;
  return code.kind !== undefined;
}

/** The query value for the key; absent without a query map or without the key. */
export function scannedParam(code: ScannedCode | null | undefined, key: string): string | undefined {
  return code?.query?.get(key);
}

/** The scanned text for the log, with the value of any "token" parameter left out. */
export function scanLogLine(text: string): string {
  if (!MAY_HOLD_TOKEN.test(text) || !text.includes('=')) return `scan result = ${text}`;
  const hidden = text.replace(/([?&#;]|^)([^?&#;=]*)=([^&#;]*)/g, (whole, lead: string, key: string) => {
    let name = key;
    try {
      name = formDecode(key);
    } catch {
      // an undecodable key is judged as written
    }
    return name.trim().toLowerCase() === 'token' ? `${lead}${key}=` : whole;
  });
  return `scan result = ${hidden}`;
}

/** The whole grammar for one scanned text, as a decision the page carries out. */
export function decideScanText(
  text: string | null | undefined,
  onParseFailure?: ParseFailureSink,
): ScanDecision {
  if (text === null || text === undefined) {
    return { kind: 'message', message: 'qrcode_not_found', code: null, logLine: null };
  }
  const logLine = scanLogLine(text);
  const code: ScannedCode = {};
  parseQrText(code, text, onParseFailure);
  const unknown: ScanDecision = { kind: 'message', message: 'unknown_qrcode', code, logLine };
  if (!isAppQrCode(code)) return unknown;
  const event = ((): AddDeviceEvent | null => {
    switch (code.kind) {
      case 'share': {
        const token = scannedParam(code, 'token');
        return token === undefined ? null : { kind: 'AddDeviceShareBindRequested', token };
      }
      case 'devices':
      case 'production': {
        const pid = scannedParam(code, 'pid');
        return pid === undefined ? null : { kind: 'AddDeviceProductRequested', productId: pid, extra: '' };
      }
      case 'debug': {
        const id = scannedParam(code, 'id');
        return id === undefined ? null : { kind: 'AddDeviceDebugQrRequested', debugId: id };
      }
      case 'preview': {
        const id = scannedParam(code, 'id');
        return id === undefined ? null : { kind: 'AddDevicePreviewQrRequested', previewId: id };
      }
      default:
        return null;
    }
  })();
  return event ? { kind: 'event', event, code, logLine } : unknown;
}

// `ScannedCode.param(code, key)` reads like the code's own accessor while the code stays plain data.
export const ScannedCode = { param: scannedParam };

/** Debug provisioning ("type=DEBUG") for debug panels and debug product codes. */
export function isDebugCode(code: ScannedCode | null | undefined): boolean {
  return code?.kind === 'debug' || code?.kind === 'devices';
}

export interface ThreadSerial {
  sn: string | undefined;
  chip: string | undefined;
  /** False when the code leaves no serial the binding step can go on with. */
  usable: boolean;
}

const THREAD_SERIAL_PREFIX = 11;

/**
 * Serial and chip for a Thread product; writes the code's sn, version and eui64 into the product.
 * A serial the rule would cut but that is shorter than the prefix it drops is not usable.
 */
export function applyThreadSerialRule(
  product: BindProduct,
  code: ScannedCode,
  edition: string = globals.currentEdition,
): ThreadSerial {
  let sn = scannedParam(code, 'sn');
  const version = scannedParam(code, 'version');
  const eui64 = scannedParam(code, 'eui64');
  let chip = scannedParam(code, 'chip');
  let usable = true;
  const applies =
    eui64 !== undefined &&
    eui64 !== '' &&
    (isInternationalOrQuorEdition(edition) || (sn !== undefined && sn.startsWith('000')));
  if (applies) {
    if (sn !== undefined) {
      if (sn.length < THREAD_SERIAL_PREFIX) usable = false;
      sn = sn.slice(THREAD_SERIAL_PREFIX);
    }
    chip = '1';
  }
  product.sn = sn ?? null;
  product.version = version ?? null;
  product.eui64 = eui64 ?? null;
  return { sn, chip, usable };
}
