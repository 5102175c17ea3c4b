/*
 * Checks sealing and the box that stores sealed text: that the browser and script ciphers agree,
 * that delayed writes keep their order through clears and failures, and that repeated reads reuse
 * an opened text. Delayed cases control two gates, the idle signal that lets a write start sealing
 * and the cipher promise that lets it finish, so each interleaving is exact.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { webcrypto } from 'node:crypto';

import { createMemoryBackends } from '../prefs/testing/memory-backends';
import { gcmEncrypt as webGcmEncrypt } from './box-cipher.web';
import { BoxSeal, isSealed } from './box-seal';
import { Box } from './box-store';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * Passed in explicitly, because without a `subtle` the browser cipher falls back to the script one
 * and the comparison would prove nothing.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe('the browser cipher', () => {
  const sealer = (random?: (n: number) => Uint8Array) =>
    new BoxSeal(KEY, 'devices', random, (key, nonce, aad, plain) =>
      webGcmEncrypt(key, nonce, aad, plain, subtle),
    );

  it('seals exactly as the script cipher, so either build opens what the other wrote', async () => {
    // A fixed nonce makes the two seals comparable character by character. Outside such a
    // comparison, AES-GCM must not reuse a nonce under one key.
    const nonce = () => new Uint8Array(12).fill(7);
    const text = JSON.stringify({ sn: 'BN00001', mqtt_password: 'p@ss', name: '客厅插座' });
    const web = await sealer(nonce).sealAsync('f_home', text);
    expect(web).toBe(new BoxSeal(KEY, 'devices', nonce).seal('f_home', text));
    expect(new BoxSeal(KEY, 'devices').open('f_home', web)).toBe(text);
  });

  // A sealed text moved to another entry or another box must fail to open instead of yielding its
  // content there.
  it('binds the value to its box and entry', async () => {
    const web = await sealer().sealAsync('f_home', 'secret');
    expect(() => new BoxSeal(KEY, 'devices').open('f_other', web)).toThrow();
    expect(() => new BoxSeal(KEY, 'rooms').open('f_home', web)).toThrow();
  });
});

/** A sealer whose seals finish when the test says, in any order. */
function heldSealer() {
  // Entries appear in the order in which sealing starts. An entry is added only when the cipher is
  // called, so the length also tells how many writes got that far.
  const held: Array<{ finish: () => void; fail: () => void }> = [];
  const seal = new BoxSeal(
    KEY,
    'devices',
    undefined,
    (key, nonce, aad, plain) =>
      new Promise<Uint8Array>((resolve, reject) => {
        held.push({
          finish: () => resolve(gcm(key, nonce, aad).encrypt(plain)),
          fail: () => reject(new Error('cipher unavailable')),
        });
      }),
  );
  return { seal, held };
}

describe('a box whose seals finish later', () => {
  const setUp = () => {
    const storage = createMemoryBackends().openStorage({ id: 'devices' });
    const { seal, held } = heldSealer();
    const idles: Array<() => void> = [];
    const idle = () => new Promise<void>((resolve) => idles.push(resolve));
    /** The page goes idle: the writes waiting for it start sealing. */
    const goIdle = async () => {
      // Taking the list empty means that writes queued later wait for the next idle. The zero
      // timeout then lets the pending promise steps run, so the seals have started when `goIdle`
      // returns.
      for (const resolve of idles.splice(0)) resolve();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { storage, held, goIdle, box: new Box('devices', storage, seal, idle) };
  };
  // Opens the stored text with a separate sealer, so it shows what reached storage and not what
  // the box remembers. It fits entry `k` only.
  const openStored = (stored: string | undefined) =>
    stored === undefined ? undefined : new BoxSeal(KEY, 'devices').open('k', stored);

  it('reads the new text at once and stores it sealed once the page is idle', async () => {
    // The counter would reach 2 if the text were built again for the read or the seal; it must
    // stay at 1.
    const { storage, held, goIdle, box } = setUp();
    let made = 0;
    const done = box.putTextSoon('k', () => `v${++made}`);
    expect(box.getText('k')).toBe('v1');
    await goIdle();
    expect(storage.getString('k')).toBeUndefined();
    held[0].finish();
    await done;
    expect(isSealed(storage.getString('k')!)).toBe(true);
    expect(openStored(storage.getString('k'))).toBe('v1');
    expect(box.getText('k')).toBe('v1');
    expect(made).toBe(1);
  });

  it('keeps the newest write when an older seal finishes last, and skips one overtaken before its turn', async () => {
    const { storage, held, goIdle, box } = setUp();
    const first = box.putTextSoon('k', 'old');
    await goIdle();
    const second = box.putTextSoon('k', 'new');
    const skipped = box.putTextSoon('j', () => 'never sealed');
    const third = box.putTextSoon('j', 'sealed');
    await goIdle();
    // Four writes give three seals: `old` and `new` for `k`, and `sealed` for `j`. The overtaken
    // `j` write never reaches the cipher, yet its promise still settles. Finishing in reverse
    // makes `old` come last, and it must not replace `new`.
    expect(held).toHaveLength(3);
    for (const seal of [...held].reverse()) seal.finish();
    await Promise.all([first, second, skipped, third]);
    expect(openStored(storage.getString('k'))).toBe('new');
    expect(new BoxSeal(KEY, 'devices').open('j', storage.getString('j')!)).toBe('sealed');
    expect(box.getText('k')).toBe('new');
  });

  it('drops a write still waiting when the box is cleared, as on sign-out', async () => {
    const { storage, held, goIdle, box } = setUp();
    const sealing = box.putTextSoon('k', 'signed-out user');
    await goIdle();
    const waiting = box.putTextSoon('j', 'signed-out home');
    // At this point `k` is already sealing and `j` is still waiting for idle. Both must vanish
    // from reads at once; later the `k` result is discarded and `j` is never sealed, which leaves
    // one held seal.
    box.clear();
    expect(box.getText('k')).toBeNull();
    expect(box.getText('j')).toBeNull();
    await goIdle();
    for (const seal of held) seal.finish();
    await Promise.all([sealing, waiting]);
    expect(storage.getString('k')).toBeUndefined();
    expect(storage.getString('j')).toBeUndefined();
    expect(held).toHaveLength(1);
  });

  it('leaves the stored text when a seal fails, and says so', async () => {
    const { held, goIdle, box } = setUp();
    const kept = box.putTextSoon('k', 'kept');
    await goIdle();
    held[0].finish();
    await kept;
    const failed = box.putTextSoon('k', 'lost');
    await goIdle();
    held[1].fail();
    await expect(failed).rejects.toThrow('cipher unavailable');
    // After the failure, reads return to the stored text, and the pending `lost` is no longer
    // shown.
    expect(box.getText('k')).toBe('kept');
  });
});

describe('reading a sealed entry again', () => {
  it('opens it once while its sealed text stays, and afresh whenever that text changes', () => {
    const storage = createMemoryBackends().openStorage({ id: 'user' });
    const seal = new BoxSeal(KEY, 'user');
    // The spy still calls the real `open`, so it counts the openings without changing what is
    // read.
    const open = jest.spyOn(seal, 'open');
    const box = new Box('user', storage, seal);
    box.putText('u1', 'first');
    box.putText('u2', 'other');
    expect([box.getText('u1'), box.getText('u1'), box.getText('u1')]).toEqual(['first', 'first', 'first']);
    expect(open).toHaveBeenCalledTimes(1);

    // another key, a new write, a write behind the box's back and a clear are all seen
    expect(box.getText('u2')).toBe('other');
    expect(box.getText('u1')).toBe('first');
    box.putText('u1', 'second');
    expect(box.getText('u1')).toBe('second');
    // Writes to storage without telling the box, so a remembered text may be reused only while the
    // stored sealed text is unchanged.
    storage.set('u1', seal.seal('u1', 'third'));
    expect(box.getText('u1')).toBe('third');
    box.clear();
    expect(box.getText('u1')).toBeNull();
    // A read that found nothing after the clear must not hide an entry that appears later.
    storage.set('u1', seal.seal('u1', 'fourth'));
    expect(box.getText('u1')).toBe('fourth');
  });
});
