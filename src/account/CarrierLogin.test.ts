/*
 * Tests CarrierLogin.prepare and showSlideCaptcha against a fake host channel. The carrier helper
 * builds a login whose dependencies all permit the SIM query, and each test overrides just the
 * part it is about. Results are read from the recorded channel calls and from
 * globals.carrierPhoneNumber, which prepare writes.
 */
import { globals } from '../core/globals';
import { CarrierLogin, showSlideCaptcha, type CarrierLoginDeps } from './CarrierLogin';

/**
 * The overrides are spread last and so replace the defaults. A test that passes its own invoke
 * also replaces the recorder, and calls then stays empty.
 */
function carrier(over: Partial<CarrierLoginDeps> & { sim?: unknown } = {}) {
  const calls: Array<{ channel: string; method: string; args?: unknown }> = [];
  const deps: CarrierLoginDeps = {
    invoke: async (channel, method, args) => {
      calls.push({ channel, method, args });
      return method === 'getSimInfo' ? over.sim : undefined;
    },
    readAgreementVersion: async () => 1,
    isCarrierLoginAvailable: async () => true,
    getNuroSsoAppId: async () => 'app-id',
    getNuroSsoAppKey: async () => 'app-key',
    ...over,
  };
  return { login: new CarrierLogin(deps), calls };
}

// prepare reads and writes these shared globals, so a number or sign-in left by one test would
// make the next one return early.
beforeEach(() => {
  globals.isSignedIn = false;
  globals.carrierPhoneNumber = null;
});

describe('CarrierLogin.prepare', () => {
  test('a successful SIM reply sets the number, asked with the host app id and key', async () => {
    const { login, calls } = carrier({ sim: { resultCode: '103000', securityphone: '138****8000' } });
    await login.prepare();
    expect(globals.carrierPhoneNumber).toBe('138****8000');
    expect(calls).toEqual([
      {
        channel: 'sso_login_plugin',
        method: 'getSimInfo',
        args: { ssoAppId: 'app-id', ssoAppKey: 'app-key' },
      },
    ]);
  });

  // Each row breaks one precondition while the SIM reply would succeed, so an empty call list
  // shows that prepare stopped before reaching the channel.
  test.each([
    ['before consent', { readAgreementVersion: async () => null }, null],
    ['while signed in', {}, (): void => void (globals.isSignedIn = true)],
    ['when not offered', { isCarrierLoginAvailable: async () => false }, null],
    ['without an app key', { getNuroSsoAppKey: async () => undefined }, null],
    ['when the number is known', {}, (): void => void (globals.carrierPhoneNumber = '139')],
  ] as const)('asks nothing %s', async (_name, over, before: (() => void) | null) => {
    // Runs after the beforeEach reset, so the row's global is in place when prepare reads it.
    before?.();
    const { login, calls } = carrier({ ...over, sim: { resultCode: '103000', securityphone: '1' } });
    await login.prepare();
    expect(calls).toEqual([]);
  });

  // Here 'kept' stands for the null assigned just before prepare. A success reply without
  // securityphone stores null itself; the other replies leave the number untouched.
  test.each([
    [{ resultCode: '103000' }, null],
    [{ resultCode: '200', securityphone: '1' }, 'kept'],
    [undefined, 'kept'],
    ['not a map', 'kept'],
  ])('reply %j leaves the number %s', async (sim, expected) => {
    const { login } = carrier({ sim });
    globals.carrierPhoneNumber = null;
    await login.prepare();
    expect(globals.carrierPhoneNumber).toBe(expected === 'kept' ? null : expected);
  });

  // The rejection arises inside prepare's try block, which logs it and lets the promise resolve.
  test('a failing channel is quiet', async () => {
    const { login } = carrier({ invoke: () => Promise.reject(new Error('MissingPluginException')) });
    await expect(login.prepare()).resolves.toBeUndefined();
  });
});

// Only the boolean true passes; the string 'true' is refused because the comparison is strict.
test.each([
  [true, true],
  [false, false],
  [undefined, false],
  ['true', false],
])('the captcha answer %j counts as passed: %j', async (answer, passed) => {
  const calls: unknown[] = [];
  const result = await showSlideCaptcha(
    async (channel, method, args) => {
      calls.push({ channel, method, args });
      return answer;
    },
    'slide',
    'ok',
    'no',
  );
  expect(result).toBe(passed);
  expect(calls).toEqual([
    {
      channel: 'captcha_plugin',
      method: 'captcha',
      args: { slideBarText: 'slide', successText: 'ok', failedText: 'no' },
    },
  ]);
});
