import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isInternationalEdition, isQuorEdition, isVemiEditionKey } from '../edition';
import { globals } from '../globals';
import { AppLogger, isSecretKey, maskValue, SECRET_MASK } from '../logger';
import { nativeBridge, type NativeBridge } from '../native';
import { AppPreferences, type AppPreferencesStore } from '../prefs';
import { LocalCache, type LocalCacheStore } from '../store';
import { encodeFormBody } from './form-body';

/** A decoded reply: the envelope map {"code", "msg", "payload"}. */
export type ReplyMap = Record<string, unknown>;
export type QueryMap = Record<string, string | number | boolean | null | undefined>;

export const DEFAULT_CLOUD_TIMEOUT_MS = 30000;

export interface CloudClientOptions {
  /** Connect, send and receive time-out. */
  timeoutMs?: number;
  /** The transport; the platform's default when absent (tests hand in a Node one). */
  adapter?: AxiosAdapter;
  prefs?: AppPreferencesStore;
  cache?: LocalCacheStore;
  bridge?: () => NativeBridge;
}

const defaults: CloudClientOptions = {};

/** Options every endpoint group made afterwards starts from (tests point them at a loopback peer). */
export function setCloudClientDefaults(next: CloudClientOptions): () => void {
  const previous = { ...defaults };
  Object.assign(defaults, next);
  return () => {
    for (const key of Object.keys(defaults) as Array<keyof CloudClientOptions>) delete defaults[key];
    Object.assign(defaults, previous);
  };
}

function describe(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const status = error.response ? ` (status ${error.response.status})` : '';
    return `${error.code ?? 'error'}: ${error.message}${status}`;
  }
  return error instanceof Error ? error.message : String(error);
}

const parsedReplies = new WeakMap<AxiosResponse, unknown>();

// Masks while it writes: a large reply is walked once instead of copied and then written.
const maskingReplacer = (key: string, value: unknown) =>
  key !== '' && isSecretKey(key) ? SECRET_MASK : value;

/** The loggable form of a body: texts as they are, maps as JSON, secrets masked. */
function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return body;
    }
    return JSON.stringify(parsed, maskingReplacer);
  }
  return JSON.stringify(maskValue(body));
}

function headerText(headers: unknown): string {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => unknown }).toJSON()
      : headers;
  return JSON.stringify(maskValue(plain ?? {}));
}

function attachLogging(client: AxiosInstance): void {
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    AppLogger.debug(`--> ${(config.method ?? 'get').toUpperCase()} ${client.getUri(config)}`);
    AppLogger.debug(`headers: ${headerText(config.headers)}`);
    const body = bodyText(config.data);
    if (body !== undefined) AppLogger.debug(body);
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      AppLogger.debug(`<-- ${response.status} ${client.getUri(response.config)}`);
      AppLogger.debug(`headers: ${headerText(response.headers)}`);
      let body: string | undefined;
      const data: unknown = response.data;
      if (typeof data === 'string' && data !== '') {
        try {
          // parsed once for the log and the reply: a home of many devices is a large text
          const parsed: unknown = JSON.parse(data);
          parsedReplies.set(response, parsed);
          body = JSON.stringify(parsed, maskingReplacer);
        } catch {
          body = data;
        }
      } else body = bodyText(data);
      if (body !== undefined) AppLogger.debug(body);
      return response;
    },
    (error: unknown) => {
      AppLogger.warn(`<-- failed ${describe(error)}`);
      const body = axios.isAxiosError(error) ? bodyText(error.response?.data) : undefined;
      if (body !== undefined) AppLogger.warn(body);
      return Promise.reject(error);
    },
  );
}

function decodeReply(data: unknown): ReplyMap | undefined {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      AppLogger.warn('reply is not JSON');
      return undefined;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    AppLogger.warn('reply is not a JSON object');
    return undefined;
  }
  return value as ReplyMap;
}

/** The cloud address of the stored region: the mainland one unless the region and edition say otherwise. */
export async function regionCloudUrl(
  prefs: Pick<AppPreferencesStore, 'readCountry'> = AppPreferences,
  bridge: Pick<NativeBridge, 'getUrlCn' | 'getUrlHk'> = nativeBridge(),
): Promise<string | undefined> {
  const code = (await prefs.readCountry())?.code || 'CN';
  const mainland = code === 'CN' || isInternationalEdition() || isQuorEdition();
  return mainland ? bridge.getUrlCn() : bridge.getUrlHk();
}

/**
 * The base of every endpoint group: one HTTP client per group, its cloud address chosen at each
 * request from the stored region and the edition. No operation throws: any failure is logged and
 * comes back as undefined.
 */
export class CloudClient {
  client: AxiosInstance | undefined;
  baseUrl: string | undefined;
  private readonly options: Required<Omit<CloudClientOptions, 'adapter'>> &
    Pick<CloudClientOptions, 'adapter'>;

  constructor(
    readonly headers: Record<string, string> = {},
    options: CloudClientOptions = {},
  ) {
    const merged = { ...defaults, ...options };
    this.options = {
      timeoutMs: merged.timeoutMs ?? DEFAULT_CLOUD_TIMEOUT_MS,
      adapter: merged.adapter,
      prefs: merged.prefs ?? AppPreferences,
      cache: merged.cache ?? LocalCache,
      bridge: merged.bridge ?? nativeBridge,
    };
  }

  async ensureClient(): Promise<void> {
    const { prefs, bridge: hostBridge } = this.options;
    const bridge = hostBridge();
    const url = await regionCloudUrl(prefs, bridge);
    if (!url) throw new Error('the host gave no cloud address');
    if (this.client && this.baseUrl === url) return;
    this.baseUrl = url;
    if (!isVemiEditionKey() && !isInternationalEdition()) {
      const tag = await bridge.getOemTag();
      if (tag) this.headers['oem-tag'] = tag;
    }
    const userAgent = await bridge.getUserAgent();
    if (userAgent) this.headers['User-Agent'] = userAgent;

    const settings: AxiosRequestConfig = {
      baseURL: url,
      headers: { ...this.headers },
      timeout: this.options.timeoutMs,
      // the body stays text so the log shows what came, and decoding is ours
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      ...(this.options.adapter ? { adapter: this.options.adapter } : {}),
    };
    if (!this.client) {
      this.client = axios.create(settings);
      attachLogging(this.client);
    } else {
      this.client.defaults.baseURL = url;
      Object.assign(this.client.defaults.headers.common, this.headers);
    }
  }

  async request(
    path: string,
    data: unknown,
    method: string,
    query?: QueryMap,
    { form = false }: { form?: boolean } = {},
  ): Promise<ReplyMap | undefined> {
    try {
      await this.ensureClient();
      const loggedIn = await this.options.prefs.isLoggedIn();
      const user = await this.options.cache.readSessionUser();
      const headers: Record<string, string> = { ...this.headers };
      if (loggedIn && user?.token) headers.token = user.token;
      headers['Accept-Language'] = globals.appLanguageTag;
      let body = data;
      if (form) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        if (body !== null && typeof body === 'object') body = encodeFormBody(body as Record<string, unknown>);
      }
      if (!this.client) return undefined;
      const response = await this.client.request({ url: path, method, data: body, params: query, headers });
      return parsedReplies.has(response)
        ? decodeReply(parsedReplies.get(response))
        : decodeReply(response.data);
    } catch (error) {
      AppLogger.warn(`${method} ${path} failed: ${describe(error)}`);
      return undefined;
    }
  }

  get(path: string, { query }: { query?: QueryMap } = {}): Promise<ReplyMap | undefined> {
    return this.request(path, undefined, 'GET', query);
  }

  /** `data` is a map sent as JSON, or with `form` a map or ready text sent as a form body. */
  post(
    path: string,
    { data, form = false }: { data?: unknown; form?: boolean } = {},
  ): Promise<ReplyMap | undefined> {
    return this.request(path, data, 'POST', undefined, { form });
  }

  /** The map travels as query parameters; the request has no body. */
  delete(path: string, map: QueryMap): Promise<ReplyMap | undefined> {
    return this.request(path, undefined, 'DELETE', map);
  }
}
