import { regionCloudUrl } from '../../core/cloud';
import { globals } from '../../core/globals';
import { nativeBridge } from '../../core/native';
import { AppPreferences } from '../../core/prefs';
import { LocalCache } from '../../core/store';

/** Where the in-app web page reads the session and the cloud's own addresses from. */
export interface WebHeaderSources {
  isLoggedIn(): Promise<boolean | null | undefined>;
  readSessionUser(): Promise<{ token?: string | null } | null | undefined>;
  languageTag(): string;
  /** The cloud addresses that may receive the session token. */
  ownCloudBases(): Promise<Array<string | undefined>>;
  /** Development builds also trust the local cloud on loopback over plain http. */
  development: boolean;
}

export function defaultWebHeaderSources(): WebHeaderSources {
  return {
    isLoggedIn: () => AppPreferences.isLoggedIn(),
    readSessionUser: () => LocalCache.readSessionUser(),
    languageTag: () => globals.appLanguageTag,
    ownCloudBases: async () => {
      const bridge = nativeBridge();
      const read = (f: () => Promise<string | undefined>) => f().catch(() => undefined);
      return [await read(() => regionCloudUrl()), await read(() => bridge.getUrlCn())];
    },
    development: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an absolute http(s) address, read the way a browser reads it where it
 * matters for trust: the host follows the last "@" of the authority, and "\" ends the authority.
 * Anything unusual (spaces, controls, no host) gives undefined, so it never earns the token.
 */
export function originOf(url: string): Origin | undefined {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return undefined;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return undefined;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const hp = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hp || hp[1] === '') return undefined;
  const host = hp[1].toLowerCase().replace(/\.$/, '');
  const port = hp[2] ? String(Number(hp[2])) : DEFAULT_PORTS[scheme];
  return { scheme, host, port };
}

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/;

/** The token goes only to the cloud's own hosts, over https (or to the loopback cloud in development). */
export function mayCarryToken(
  url: string,
  ownBases: ReadonlyArray<string | undefined>,
  development: boolean,
): boolean {
  const target = originOf(url);
  if (!target) return false;
  const secure = target.scheme === 'https' || (development && LOOPBACK.test(target.host));
  if (!secure) return false;
  return ownBases.some((base) => {
    const own = base ? originOf(base) : undefined;
    return !!own && own.scheme === target.scheme && own.host === target.host && own.port === target.port;
  });
}

/** The headers of one page load: the language always, the session token where it is safe to send. */
export async function webPageHeaders(
  url: string,
  sources: WebHeaderSources = defaultWebHeaderSources(),
): Promise<Record<string, string>> {
  const loggedIn = await sources.isLoggedIn();
  const user = await sources.readSessionUser();
  const headers: Record<string, string> = { 'Accept-Language': sources.languageTag() };
  const token = user?.token;
  if (loggedIn === true && typeof token === 'string' && token !== '') {
    if (mayCarryToken(url, await sources.ownCloudBases(), sources.development)) headers.token = token;
  }
  return headers;
}
