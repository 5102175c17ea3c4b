// The scan pages' decision for 100,000 mixed texts, against the built-in URL class parsing the same texts.
import { decideScanText } from '../src/binding/qr-code';
import type { Figure } from './run';
import { median, timeMs } from './timing';

const TEXTS = 100_000;
const ROUNDS = 9;

const SHAPES = [
  (i: number) => `vemi://share?token=tok${i}`,
  (i: number) => `vemi://production?pid=P${i}&sn=000123456789${i}&version=1.2&eui64=E${i}&chip=3`,
  (i: number) => `VEMI://DEVICES?pid=P${i}`,
  (i: number) => `x://debug?id=${i}`,
  (i: number) => `https://dl.example.com/app?#vemi://share?token=t${i}`,
  (i: number) => `https://example.com/page/${i}?a=1&b=2`,
  (i: number) => `vemi://other?id=${i}&name=a+b%2Bc`,
  (i: number) => `${i}`,
];

export default async function run(): Promise<Figure[]> {
  const texts = Array.from({ length: TEXTS }, (_, i) => SHAPES[i % SHAPES.length](i));
  // Both sides add to this counter so that their results are used and the optimiser cannot drop
  // the calls.
  let sink = 0;
  const decide = () => {
    for (const t of texts) if (decideScanText(t).kind === 'event') sink++;
  };
  const builtIn = () => {
    for (const t of texts) {
      try {
        if (new URL(t).host) sink++;
      } catch {
        // refused texts count as parsed for the baseline
      }
    }
  };
  // Untimed passes, so that neither side is first measured cold.
  for (let i = 0; i < 2; i++) {
    decide();
    builtIn();
  }
  const ratios: number[] = [];
  // Each ratio comes from two runs made back to back, so a slow spell tends to hit both. The
  // median of nine is the fifth in order.
  for (let i = 0; i < ROUNDS; i++) ratios.push(timeMs(decide) / timeMs(builtIn));
  // Guards against a run in which neither side recognised a single text.
  if (sink === 0) throw new Error('nothing decided');
  return [
    {
      name: 'qr.decide_100k_texts_vs_url_class',
      value: median(ratios),
      aim: '<= 3',
      unit: 'x',
      note: 'grammar, form decoding and log line per text, against new URL() alone',
    },
  ];
}
