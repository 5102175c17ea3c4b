// Building blocks of the shared records. Each record is one zod object whose shape lists the wire
// keys in wire order; every field is optional (absent reads as null) but a value of the wrong kind
// fails the record. Lists of records are forgiving: a bad element is logged and left out, so one
// malformed device does not blank a whole family.
import { z } from 'zod';

import { AppLogger } from '../logger';

export type JsonObject = Record<string, unknown>;

/** A record could not be read from its JSON form. */
export class RecordParseError extends TypeError {
  constructor(
    readonly record: string,
    readonly path: readonly PropertyKey[],
    detail: string,
  ) {
    super(`${record}${path.length ? '.' + path.map(String).join('.') : ''}: ${detail}`);
    this.name = 'RecordParseError';
  }
}

export const text = () => z.string().nullable().default(null);
export const bool = () => z.boolean().nullable().default(null);
export const int = () => z.int().nullable().default(null);
export const num = () => z.number().nullable().default(null);
/** Any JSON value, kept as it came. */
export const anyJson = () => z.unknown().default(null);
export const textList = () => z.array(z.string()).nullable().default(null);
/** A list whose elements are kept as they came (only the list itself is checked). */
export const rawList = () => z.array(z.unknown()).nullable().default(null);

/** A nested record: parsed by its own parser when not null. */
export function nested<T>(parse: (value: unknown) => T) {
  return z
    .unknown()
    .transform((value, ctx): T | null => {
      if (value === null || value === undefined) return null;
      try {
        return parse(value);
      } catch (error) {
        ctx.addIssue({ code: 'custom', message: error instanceof Error ? error.message : String(error) });
        return z.NEVER;
      }
    })
    .default(null);
}

/** A list field: absent reads as null, anything but a list fails, and `parseItems` reads the elements. */
function listOf<T>(what: string, parseItems: (items: unknown[], ctx: z.RefinementCtx) => T[]) {
  return z
    .unknown()
    .transform((value, ctx): T[] | null => {
      if (value === null || value === undefined) return null;
      if (!Array.isArray(value)) {
        ctx.addIssue({ code: 'custom', message: `expected a list of ${what}` });
        return z.NEVER;
      }
      return parseItems(value, ctx);
    })
    .default(null);
}

/** A list of nested records; elements that fail are logged and skipped. */
export function recordList<T>(parse: (value: unknown) => T, what: string) {
  return listOf(what, (items) => parseRecordList(parse, items, what));
}

/**
 * A list of nested records where any element that fails fails the list, and so the record holding
 * it; with `skipNonMaps`, elements that are not maps at all are logged and left out first.
 */
export function strictRecordList<T>(parse: (value: unknown) => T, what: string, skipNonMaps = false) {
  return listOf(what, (items, ctx): T[] => {
    const out: T[] = [];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (skipNonMaps && (typeof item !== 'object' || item === null || Array.isArray(item))) {
        AppLogger.warn(`skipped ${what} #${i}: not a map`);
        continue;
      }
      try {
        out.push(parse(item));
      } catch (error) {
        const detail = error instanceof Error ? error.message : String(error);
        ctx.addIssue({ code: 'custom', path: [i], message: `${what}: ${detail}` });
        return z.NEVER;
      }
    }
    return out;
  });
}

/** Parses each element, leaving out (and logging) the ones that fail. */
export function parseRecordList<T>(
  parse: (value: unknown) => T,
  items: readonly unknown[],
  what: string,
): T[] {
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    try {
      out.push(parse(items[i]));
    } catch (error) {
      AppLogger.warn(`skipped ${what} #${i}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return out;
}

type Writer = (value: never) => unknown;

export interface RecordDefinition<T> {
  readonly name: string;
  /** Wire keys in wire order. */
  readonly keys: readonly string[];
  parse(value: unknown): T;
  write(record: T): JsonObject;
}

/**
 * Ties a shape to its parser and writer. `writers` name the keys that hold nested records, so the
 * written form carries their wire form (and never in-memory fields such as a fold flag).
 */
export function defineRecord<S extends z.ZodRawShape, T extends z.output<z.ZodObject<S>>>(
  name: string,
  shape: S,
  writers: Partial<Record<keyof S, Writer>> = {},
  finish?: (record: T) => void,
): RecordDefinition<T> {
  const schema = z.object(shape);
  const keys = Object.keys(shape);
  const nestedWriters = Object.entries(writers) as Array<[string, (value: unknown) => unknown]>;
  return {
    name,
    keys,
    parse(value: unknown): T {
      const result = schema.safeParse(value);
      if (!result.success) {
        const issue = result.error.issues[0];
        throw new RecordParseError(name, issue?.path ?? [], issue?.message ?? 'invalid');
      }
      const record = result.data as T;
      finish?.(record);
      return record;
    },
    write(record: T): JsonObject {
      const source = record as unknown as JsonObject;
      const out: JsonObject = {};
      for (const key of keys) out[key] = source[key] ?? null;
      for (const [key, writer] of nestedWriters) if (out[key] !== null) out[key] = writer(out[key]);
      return out;
    },
  };
}

/** Writer of a nested list of records. */
export function writeList<T>(write: (record: T) => JsonObject) {
  return (list: readonly T[]) => list.map(write);
}

/** Parses with `parse`, logging and giving undefined on failure (for callers that must not throw). */
export function tryParseRecord<T>(parse: (value: unknown) => T, value: unknown, what: string): T | undefined {
  try {
    return parse(value);
  } catch (error) {
    AppLogger.warn(`could not read ${what}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
