// Arbitraries for input that comes from outside: cloud replies, panel calls, push payloads. They
// lean on what breaks readers: wrong kinds, numbers at the edges, texts that look like numbers or
// dates, deep nesting and the keys a plain object inherits.
import fc from 'fast-check';

export const edgeNumber = fc.oneof(
  fc.constantFrom(0, -0, 1, -1, 0.5, 2 ** 31, 2 ** 32, 2 ** 53, -(2 ** 53), 1e300, -1e300, Number.MAX_VALUE),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

export const edgeText = fc.oneof(
  fc.constantFrom(
    '',
    'NaN',
    'Infinity',
    '-1',
    '1e999',
    '0x1F',
    'null',
    'undefined',
    'true',
    '[]',
    '{}',
    '12:61:00',
    '25:00',
    '2026-13-45',
    '__proto__',
    'constructor',
    'toString',
    '\u0000',
    '\ud800',
    '<script>',
  ),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

const leaf = fc.oneof(fc.constant(null), fc.boolean(), edgeNumber, edgeText);

/** Any JSON value, biased towards the edge cases above. */
export const hostileJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(edgeText, fc.string({ maxLength: 8 })), tie('value'), {
      maxKeys: 5,
      // replies come from JSON and panel calls from a structured clone: plain objects only
      noNullPrototype: true,
    }),
  ),
})).value;

/** A value nested `depth` lists deep, past anything a reader expects. */
export const deeplyNested = fc
  .integer({ min: 50, max: 400 })
  .map((depth) => Array.from({ length: depth }).reduce<unknown>((inner) => [inner], { a: 1 }));

/**
 * A map whose keys are the ones a reader asks for, each holding a hostile value or missing; `good`
 * values are mixed in so the reader gets past its first check often enough.
 */
export function hostileRecord(
  keys: readonly string[],
  good: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) entries[key] = good[key] ? fc.oneof(good[key], hostileJson) : hostileJson;
  return fc.record(entries, { requiredKeys: [], noNullPrototype: true });
}

/** A cloud reply map: success or not, with a payload of any shape. */
export function hostileReply(payload: fc.Arbitrary<unknown> = hostileJson) {
  return fc.oneof(
    fc.constant(undefined),
    fc.record(
      { code: fc.oneof(fc.constant(0), hostileJson), msg: hostileJson, payload },
      { requiredKeys: ['code'], noNullPrototype: true },
    ),
  );
}

/** Bytes that are often not UTF-8, and sometimes JSON. */
export const hostileBytes = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  hostileJson.map((v) => new TextEncoder().encode(JSON.stringify(v) ?? '')),
  fc.constant(Uint8Array.of(0xff, 0xfe, 0x7b, 0x22)),
);
