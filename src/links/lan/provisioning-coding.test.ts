import {
  crc8Poly07,
  datagramLength,
  encodeProvisioningFields,
  type ProvisioningDatagram,
  type ProvisioningValues,
  ProvisioningFieldTooLongError,
  provisioningCrcSymbols,
  provisioningCycle,
  provisioningDataSymbols,
  provisioningLengthSymbols,
} from './provisioning-coding';
import { decodeProvisioningLengths } from './testing/provisioning-receiver';

const bytes = (text: string) => new TextEncoder().encode(text);
const P = [512, 513, 514, 515];

describe('CRC-8, polynomial 0x07', () => {
  test.each([
    ['123456789', 0xf4],
    ['', 0x00],
    ['A', 0xc0],
  ])('CRC of %j is %d', (text, crc) => {
    expect(crc8Poly07(bytes(text))).toBe(crc);
  });
});

describe('symbols', () => {
  test('an empty password: length 0x160 0x170, CRC 0x140 0x150, no data', () => {
    expect(provisioningLengthSymbols('password', 0)).toEqual([0x160, 0x170]);
    expect(provisioningCrcSymbols('password', crc8Poly07(bytes('')))).toEqual([0x140, 0x150]);
    expect(provisioningDataSymbols(bytes(''))).toEqual([]);
  });

  test('both nibbles of length and CRC, for each kind', () => {
    expect(provisioningLengthSymbols('ssid', 0xa5)).toEqual([0x125, 0x13a]);
    expect(provisioningLengthSymbols('extend', 0xff)).toEqual([0x1af, 0x1bf]);
    expect(provisioningCrcSymbols('ssid', 0x3c)).toEqual([0x10c, 0x113]);
    expect(provisioningCrcSymbols('extend', 0xf4)).toEqual([0x184, 0x19f]);
  });

  test('the SSID "ABCDE" gives a full block 0x1C0 and an odd block 0x1C1 of one byte', () => {
    // A = 0x41 … E = 0x45: low nibble 1…5, high nibble 4; position in bits 6-7, odd block in bit 4
    expect(provisioningDataSymbols(bytes('ABCDE'))).toEqual([
      [0x1c0, 0x01, 0x24, 0x42, 0x64, 0x83, 0xa4, 0xc4, 0xe4],
      [0x1c1, 0x15, 0x34],
    ]);
  });

  test('datagram lengths: a symbol plus 32, the preamble as it stands', () => {
    expect(datagramLength({ symbol: 0x160 })).toBe(384);
    expect(datagramLength({ preamble: 512 })).toBe(512);
  });
});

describe('fields', () => {
  test('missing values are empty texts, kept in the order extend, password, ssid', () => {
    expect(encodeProvisioningFields({ ssid: 'é' })).toEqual([
      { name: 'extend', bytes: new Uint8Array([]) },
      { name: 'password', bytes: new Uint8Array([]) },
      { name: 'ssid', bytes: new Uint8Array([0xc3, 0xa9]) },
    ]);
  });

  test.each([
    ['ssid', { ssid: 'x'.repeat(256) }, 256],
    ['password', { password: 'é'.repeat(128) }, 256], // 128 characters, but 256 bytes
    ['extend', { extend: 'y'.repeat(300) }, 300],
  ] as const)('%s over 255 bytes is refused', (field, values, length) => {
    expect(() => encodeProvisioningFields(values)).toThrow(ProvisioningFieldTooLongError);
    expect(() => encodeProvisioningFields(values)).toThrow(`${field} is ${length} bytes`);
  });

  test('255 bytes still fit', () => {
    expect(encodeProvisioningFields({ ssid: 'x'.repeat(255) })[2].bytes).toHaveLength(255);
  });
});

describe('one cycle', () => {
  const lengths = (datagrams: ProvisioningDatagram[]) => datagrams.map(datagramLength);
  // one pass of a field without bytes: CRC, preamble, length, preamble, three preambles
  const emptyPass = (crc: number, len: number) => [
    crc + 32,
    crc + 0x10 + 32,
    ...P,
    len + 32,
    len + 0x10 + 32,
    ...P,
    ...P,
    ...P,
    ...P,
  ];

  test('empty fields: two passes each of CRC, length and preambles, extend then password then ssid', () => {
    const cycle = lengths(provisioningCycle(encodeProvisioningFields({})));
    const extend = emptyPass(0x180, 0x1a0);
    const password = emptyPass(0x140, 0x160);
    const ssid = emptyPass(0x100, 0x120);
    expect(cycle).toEqual([...extend, ...extend, ...password, ...password, ...ssid, ...ssid]);
  });

  test('SSID "ABCDE": CRC before each block, each block four times, a preamble between blocks only', () => {
    const cycle = lengths(provisioningCycle(encodeProvisioningFields({ ssid: 'ABCDE' })));
    const crc = crc8Poly07(bytes('ABCDE'));
    const crcLengths = [0x100 | (crc & 0xf), 0x110 | (crc >> 4)].map((s) => s + 32);
    const block0 = [0x1c0, 0x01, 0x24, 0x42, 0x64, 0x83, 0xa4, 0xc4, 0xe4].map((s) => s + 32);
    const block1 = [0x1c1, 0x15, 0x34].map((s) => s + 32);
    const pass = [
      ...crcLengths,
      ...P,
      0x125 + 32,
      0x130 + 32,
      ...P,
      ...crcLengths,
      ...block0,
      ...block0,
      ...block0,
      ...block0,
      ...P,
      ...crcLengths,
      ...block1,
      ...block1,
      ...block1,
      ...block1,
      ...P,
      ...P,
      ...P,
    ];
    expect(cycle.slice(-2 * pass.length)).toEqual([...pass, ...pass]);
    expect(cycle).toHaveLength(4 * 24 + 2 * pass.length);
  });

  test.each([
    ['short values', { ssid: 'Home', password: 'pw', extend: 'x=1' }],
    ['UTF-8 and empty', { ssid: 'Café ☕', password: '' }],
    // block headers 32 to 35 have the same lengths as the preamble
    ['fields of 255 bytes', { ssid: 's'.repeat(255), password: 'p'.repeat(200), extend: 'é'.repeat(127) }],
  ] as [string, ProvisioningValues][])(
    'a device decodes one cycle back into the values: %s',
    (_name, values) => {
      const decoded = decodeProvisioningLengths(lengths(provisioningCycle(encodeProvisioningFields(values))));
      expect(decoded).toEqual({ ssid: '', password: '', extend: '', ...values });
    },
  );
});
