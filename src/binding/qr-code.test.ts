import fc from 'fast-check';

import { parseBindProduct } from './binding-records';
import {
  applyThreadSerialRule,
  decideScanText,
  isDebugCode,
  parseQrText,
  type ScannedCode,
  scanLogLine,
} from './qr-code';

type Expect = string | { event: string; value: string; debug?: boolean };

function outcome(text: string | null): Expect {
  const d = decideScanText(text);
  if (d.kind === 'message') return d.message;
  const e = d.event as {
    kind: string;
    token?: string;
    productId?: string;
    debugId?: string;
    previewId?: string;
  };
  const value = e.token ?? e.productId ?? e.debugId ?? e.previewId ?? '';
  return { event: e.kind, value, debug: isDebugCode(d.code) };
}

const share = (value: string) => ({ event: 'AddDeviceShareBindRequested', value, debug: false });
const product = (value: string, debug: boolean) => ({ event: 'AddDeviceProductRequested', value, debug });

describe('scan text grammar', () => {
  it.each<[string, string | null, Expect]>([
    ['nothing decoded', null, 'qrcode_not_found'],
    ['empty text: a code of empty kind', '', 'unknown_qrcode'],
    ['reference without authority', 'share?token=abc', 'unknown_qrcode'],
    ['bare digits', '12345678', 'unknown_qrcode'],
    ['share with token', 'vemi://share?token=abc', share('abc')],
    ['share with empty token', 'vemi://share?token=', share('')],
    ['share without token', 'vemi://share?x=1', 'unknown_qrcode'],
    ['share keys are case-sensitive', 'vemi://share?TOKEN=abc', 'unknown_qrcode'],
    ['debug product code', 'vemi://devices?pid=P1', product('P1', true)],
    ['debug product code without pid', 'vemi://devices?sn=1', 'unknown_qrcode'],
    ['production code', 'vemi://production?pid=P2&sn=9', product('P2', false)],
    ['production code without pid', 'vemi://production', 'unknown_qrcode'],
    ['kind decides before keys', 'vemi://production?pid=P3&id=7', product('P3', false)],
    ['debug panel', 'x://debug?id=7', { event: 'AddDeviceDebugQrRequested', value: '7', debug: true }],
    ['debug panel without id', 'x://debug', 'unknown_qrcode'],
    ['preview panel', 'x://preview?id=8', { event: 'AddDevicePreviewQrRequested', value: '8', debug: false }],
    ['preview panel without id', 'x://preview?pid=8', 'unknown_qrcode'],
    ['kind outside the table', 'vemi://other?id=1', 'unknown_qrcode'],
    ['http scheme', 'http://share?token=abc', 'unknown_qrcode'],
    ['https scheme', 'https://share?token=abc', 'unknown_qrcode'],
    ['capital HTTPS scheme', 'HTTPS://share?token=abc', 'unknown_qrcode'],
    ['any scheme starting with http', 'httpx://share?token=abc', 'unknown_qrcode'],
    ['download link carrying a code', 'https://dl.example.com/app?#vemi://share?token=t1', share('t1')],
    ['earlier "#" cuts first', 'https://dl.example.com/a#b?#vemi://share?token=t1', 'unknown_qrcode'],
    ['fragment without "?#" is ignored', 'vemi://share?token=t2#vemi://debug?id=1', share('t2')],
    ['capitals in scheme and host', 'VEMI://SHARE?token=t3', share('t3')],
    ['"+" is a space, "%2B" a plus', 'vemi://share?token=a+b%2Bc', share('a b+c')],
    ['unparsable authority', 'vemi://[::1', 'unknown_qrcode'],
    ['broken escape', 'vemi://share?token=%E0%A4%A', 'unknown_qrcode'],
    ['control characters', '\u0000vemi://share?token=a\u0001', 'unknown_qrcode'],
  ])('%s', (_name, text, expected) => {
    expect(outcome(text)).toEqual(expected);
  });

  it('an empty text is parsed as empty scheme and kind, a failure leaves every field absent', () => {
    const empty: ScannedCode = {};
    parseQrText(empty, '');
    expect(empty).toEqual({ scheme: '', kind: '', query: new Map() });
    const failures: string[] = [];
    const broken: ScannedCode = { scheme: 'old', kind: 'share', query: new Map([['token', 'x']]) };
    parseQrText(broken, 'vemi://[::1', (e) => failures.push(e));
    expect(broken).toEqual({ scheme: undefined, kind: undefined, query: undefined });
    expect(failures).toHaveLength(1);
  });

  it.each([
    ['vemi://share?token=secret1', 'scan result = vemi://share?token='],
    [
      'https://x/?#vemi://share?a=1&token=secret1&b=2',
      'scan result = https://x/?#vemi://share?a=1&token=&b=2',
    ],
    ['vemi://share?%74oken=secret1', 'scan result = vemi://share?%74oken='],
    ['vemi://devices?pid=P1', 'scan result = vemi://devices?pid=P1'],
  ])('the log line of %s leaves out the token', (text, line) => {
    expect(scanLogLine(text)).toBe(line);
  });

  it('any text gives a decision and never throws', () => {
    const texts = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(
          fc.constantFrom('vemi', 'VEMI', 'http', 'x', ''),
          fc.constantFrom('share', 'devices', 'debug', 'preview', 'production', '[', ''),
          fc.string({ maxLength: 40 }),
        )
        .map(([s, k, q]) => `${s}://${k}?${q}`),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const d = decideScanText(text, () => undefined);
        expect(['event', 'message']).toContain(d.kind);
        if (d.kind === 'message') expect(['qrcode_not_found', 'unknown_qrcode']).toContain(d.message);
        expect(d.logLine ?? '').not.toMatch(/(^|[?&#;])token=[^&#;]/);
      }),
    );
    expect(decideScanText('vemi://share?token=' + 'a'.repeat(200_000)).kind).toBe('event');
  });
});

describe('Thread serial rule', () => {
  const code = (query: string): ScannedCode => {
    const c: ScannedCode = {};
    parseQrText(c, `vemi://production?pid=P${query}`);
    return c;
  };
  it.each<[string, string, string, { sn?: string; chip?: string; usable: boolean }]>([
    [
      'carrier edition, plain serial',
      'vemi',
      '&sn=ABCDEFGHIJKLMN&eui64=E1&chip=3',
      { sn: 'ABCDEFGHIJKLMN', chip: '3', usable: true },
    ],
    [
      'carrier edition, "000" prefix',
      'vemi',
      '&sn=000DEFGHIJKLMN&eui64=E1&chip=3',
      { sn: 'LMN', chip: '1', usable: true },
    ],
    [
      'international edition',
      'international',
      '&sn=ABCDEFGHIJKLMN&eui64=E1',
      { sn: 'LMN', chip: '1', usable: true },
    ],
    [
      'business edition',
      'business_quor',
      '&sn=ABCDEFGHIJKLMN&eui64=E1&chip=0',
      { sn: 'LMN', chip: '1', usable: true },
    ],
    [
      'empty eui64 changes nothing',
      'international',
      '&sn=000DEFGHIJKLMN&eui64=&chip=3',
      { sn: '000DEFGHIJKLMN', chip: '3', usable: true },
    ],
    [
      'absent eui64 changes nothing',
      'international',
      '&sn=000DEFGHIJKLMN',
      { sn: '000DEFGHIJKLMN', chip: undefined, usable: true },
    ],
    [
      'absent sn stays absent',
      'international',
      '&eui64=E1&chip=3',
      { sn: undefined, chip: '1', usable: true },
    ],
    [
      'exactly eleven characters',
      'international',
      '&sn=ABCDEFGHIJK&eui64=E1',
      { sn: '', chip: '1', usable: true },
    ],
    ['shorter serial is unusable', 'vemi', '&sn=000123&eui64=E1', { sn: '', chip: '1', usable: false }],
  ])('%s', (_name, edition, query, expected) => {
    const p = parseBindProduct({ sn: 'old', version: 'old', eui64: 'old' });
    const answer = applyThreadSerialRule(p, code(query), edition);
    expect(answer).toEqual(expected);
    expect(p.sn).toBe(expected.sn ?? null);
    expect(p.eui64).toBe(new Map(new URLSearchParams(query).entries()).get('eui64') ?? null);
    expect(p.version).toBeNull();
  });
});
