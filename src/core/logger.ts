// The one application logger. Every line passes through `maskSecrets` before it reaches a sink,
// so no caller can leak a token or password by logging a reply or a URL.
import { writeToConsole } from './console-sink';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'old_password',
  'auth_key',
  // the product's Bluetooth binding key in guide replies
  'bt_key',
  'mqtt_password',
  'access_token',
  'csrf_token',
  // the SMS verification code of the account forms
  'scode',
  'nu-token',
  // a device share code hands the device to whoever holds it
  'share_token',
  'access-token',
  'x-csrf-token',
]);

export const SECRET_MASK = '***';
const MASK = SECRET_MASK;
export const LOG_PIECE_LENGTH = 800;

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** Deep copy of a JSON-like value with the values of secret keys replaced. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 32) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? MASK : maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

const keyAlternation = [...SECRET_KEYS].join('|');
// "token": "…" in JSON text, token=… in queries and form bodies, and a token header line.
const JSON_SECRET = new RegExp(
  `("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
const QUERY_SECRET = new RegExp(`([?&;\\s]|^)((?:${keyAlternation})=)([^&#\\s"]*)`, 'gi');
const HEADER_SECRET = new RegExp(`(\\b(?:${keyAlternation})\\s*:\\s*)([^\\s,;]+)`, 'gi');

/** Masks secrets inside free text: JSON fragments, URL queries, form bodies and header lines. */
export function maskSecrets(text: string): string {
  return text
    .replace(JSON_SECRET, (_m, head: string) => `${head}"${MASK}"`)
    .replace(QUERY_SECRET, (_m, lead: string, key: string) => `${lead}${key}${MASK}`)
    .replace(HEADER_SECRET, (m, head: string, val: string) => (val.startsWith('"') ? m : `${head}${MASK}`));
}

/** Splits a line into pieces of at most `LOG_PIECE_LENGTH` characters. */
export function splitForLog(text: string, size = LOG_PIECE_LENGTH): string[] {
  if (text.length <= size) return [text];
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
  return pieces;
}

const consoleSink: LogSink = (level, line) => writeToConsole(level, [line]);

let sinks: LogSink[] = [consoleSink];

function write(level: LogLevel, message: string, extra?: unknown): void {
  try {
    let text = message;
    if (extra !== undefined) {
      const masked = maskValue(extra);
      text += ' ' + (typeof masked === 'string' ? masked : JSON.stringify(masked));
    }
    const safe = maskSecrets(text);
    // each line of a text is cut on its own, so a reply body never exceeds the piece length
    const pieces = safe.split('\n').flatMap((line) => splitForLog(line));
    for (const sink of sinks)
      if (sink === consoleSink) writeToConsole(level, pieces);
      else for (const piece of pieces) sink(level, piece);
  } catch {
    // the logger never fails its caller
  }
}

export const AppLogger = {
  /** The one application logger (kept for call sites written against a singleton). */
  get instance() {
    return AppLogger;
  },
  debug: (message: string, extra?: unknown) => write('debug', message, extra),
  info: (message: string, extra?: unknown) => write('info', message, extra),
  warn: (message: string, extra?: unknown) => write('warn', message, extra),
  error: (message: string, extra?: unknown) => write('error', message, extra),
  /** Replaces the sinks; returns a function restoring the previous ones. */
  setSinks(next: LogSink[]): () => void {
    const prev = sinks;
    sinks = next;
    return () => {
      sinks = prev;
    };
  },
};

/** Test helper: collects every written line until the returned `stop` is called. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = AppLogger.setSinks([(level, line) => lines.push(`[${level}] ${line}`)]);
  return { lines, stop };
}
