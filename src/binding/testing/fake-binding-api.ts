// A recording stand-in of the device endpoints for the holders' timer tables; the end-to-end
// tests use the local cloud instead.
import type { ReplyMap } from '../../core/cloud';
import type { BindingDeviceApi } from '../binding-api';

export type ApiCall = { op: keyof BindingDeviceApi; args: unknown[] };
type Answer = ReplyMap | undefined | ((...args: unknown[]) => ReplyMap | undefined);

export class FakeBindingApi implements BindingDeviceApi {
  readonly calls: ApiCall[] = [];
  /**
   * Answers still waiting per operation, all but the last one given to `answer`. `reply` uses them
   * up from the front, then falls back to `fallback`.
   */
  private readonly answers = new Map<keyof BindingDeviceApi, Answer[]>();
  private readonly fallback = new Map<keyof BindingDeviceApi, Answer>();

  /** Answers of `op`: each call takes the next; the last one stays. */
  answer(op: keyof BindingDeviceApi, ...answers: Answer[]): this {
    // `answer(op, a, b, c)` queues a and b and keeps c, so calls get a, b, c, c and so on. A
    // single answer leaves the queue empty and holds from the first call. A second `answer` for
    // the same operation replaces both parts.
    this.answers.set(op, answers.slice(0, -1));
    this.fallback.set(op, answers[answers.length - 1]);
    return this;
  }

  count(op: keyof BindingDeviceApi): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  private async reply(op: keyof BindingDeviceApi, args: unknown[]): Promise<ReplyMap | undefined> {
    // Recorded before the answer is worked out, so a call whose answer function throws still
    // counts; the caller sees the throw as a rejection.
    this.calls.push({ op, args });
    const queued = this.answers.get(op);
    // Tests the length rather than the shifted value, because a queued `undefined` is a real
    // answer and must not fall through to the last one.
    const answer = queued && queued.length > 0 ? queued.shift() : this.fallback.get(op);
    return typeof answer === 'function' ? answer(...args) : answer;
  }

  /**
   * Arrow properties keep `this`, so an endpoint also works when it is passed on as a bare
   * function.
   */
  fetchProductCategories = (...a: unknown[]) => this.reply('fetchProductCategories', a);
  fetchProductsBySecondCategory = (...a: unknown[]) => this.reply('fetchProductsBySecondCategory', a);
  createConnection = (...a: unknown[]) => this.reply('createConnection', a);
  fetchConnectionDetail = (...a: unknown[]) => this.reply('fetchConnectionDetail', a);
  fetchAllDevices = (...a: unknown[]) => this.reply('fetchAllDevices', a);
  bindSharedDevice = (...a: unknown[]) => this.reply('bindSharedDevice', a);
  fetchProductGuide = (...a: unknown[]) => this.reply('fetchProductGuide', a);
  bindFromApp = (...a: unknown[]) => this.reply('bindFromApp', a);
  renameDevice = (...a: unknown[]) => this.reply('renameDevice', a);
  fetchDebugQrContent = (...a: unknown[]) => this.reply('fetchDebugQrContent', a);
  fetchPreviewQrContent = (...a: unknown[]) => this.reply('fetchPreviewQrContent', a);
}

export const ok = (payload?: unknown): ReplyMap => ({ code: 0, msg: 'ok', payload });
export const refused = (msg = 'refused'): ReplyMap => ({ code: 1, msg });
