import { isInternationalEdition } from '../../core/edition';

/** Where the broker listens, as the native host reports it ("scheme://host:port"). */
export interface BrokerAddress {
  /** Lower-case scheme without "://", e.g. "ssl" or "wss"; only the browser build looks at it. */
  scheme: string;
  host: string;
  port: number | undefined;
  /** Path of a WebSocket endpoint ("/mqtt"); "/" when none. */
  path: string;
}

/** The two broker texts of the native host. */
export interface MqttBrokerLookup {
  getMqttCn(): Promise<string | undefined>;
  getMqttHk(): Promise<string | undefined>;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i;

/**
 * Parses the host's broker text. The phone's URL implementation only understands http(s), so
 * the authority is parsed under "https://" and the original scheme kept aside. Gives undefined
 * for anything that is not scheme://host[:port][/path] with a valid port.
 */
export function parseBrokerAddress(text: string | undefined | null): BrokerAddress | undefined {
  if (typeof text !== 'string') return undefined;
  const match = SCHEME.exec(text.trim());
  if (!match) return undefined;
  const [, scheme, rest] = match;
  let url: URL;
  try {
    url = new URL(`https://${rest}`);
  } catch {
    return undefined;
  }
  const authority = rest.split(/[/?#]/, 1)[0];
  if (!url.hostname || authority.includes('@')) return undefined;
  let port: number | undefined;
  if (url.port) port = Number(url.port);
  else if (/:443$/.test(authority))
    port = 443; // WHATWG URL hides the default port of https
  else if (/:[^\]]*$/.test(authority)) return undefined; // a ":" with no usable port after it
  if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) return undefined;
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return { scheme: scheme.toLowerCase(), host, port, path: url.pathname || '/' };
}

/** The mainland broker serves region "CN" (also when none is stored) and the international edition. */
export function usesMainlandBroker(countryCode: string | undefined, edition: string): boolean {
  return (countryCode ?? 'CN') === 'CN' || isInternationalEdition(edition);
}

export async function lookUpBrokerText(
  brokers: MqttBrokerLookup,
  countryCode: string | undefined,
  edition: string,
): Promise<string | undefined> {
  return usesMainlandBroker(countryCode, edition) ? brokers.getMqttCn() : brokers.getMqttHk();
}
