import type { DevHost } from '../../core/native';
import { Notifier } from '../../core/globals';
import { CAPTCHA_CHANNEL, CARRIER_SUCCESS, SSO_LOGIN_CHANNEL } from '../CarrierLogin';

/** The local cloud's default carrier token (it stands for the demo phone). */
export const DEV_CARRIER_TOKEN = 'dev-carrier-token';

/**
 * What the development host's carrier login answers. `?carrier=` picks one in the browser:
 * "none" (no SIM), "no-token" (success without a token) or "refused" (the user cancels).
 */
export interface DevCarrierConfig {
  sim: Record<string, string> | null;
  token: Record<string, string> | null;
}

export function devCarrierConfig(mode: string | null | undefined): DevCarrierConfig {
  const sim = { resultCode: CARRIER_SUCCESS, securityphone: '138****8000' };
  switch (mode) {
    case 'none':
      return { sim: { resultCode: '200010', resultDesc: 'no SIM card' }, token: null };
    case 'no-token':
      return { sim, token: { resultCode: CARRIER_SUCCESS, resultDesc: 'no token issued' } };
    case 'refused':
      return { sim, token: { resultCode: '200020', resultDesc: 'The user cancelled the login' } };
    default:
      return { sim, token: { resultCode: CARRIER_SUCCESS, token: DEV_CARRIER_TOKEN } };
  }
}

/** A captcha the browser build is waiting on; `answer` settles the host call. */
export interface PendingCaptcha {
  id: number;
  slideBarText: string;
  successText: string;
  failedText: string;
  answer(passed: boolean): void;
}

/** The captcha waiting for the user, shown by `DevCaptchaOverlay`. */
export const devCaptcha = new Notifier<PendingCaptcha | null>(null);
let captchaSeq = 0;

function text(args: unknown, key: string): string {
  const value = (args as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
}

/** Answers "sso_login_plugin" and "captcha_plugin" on the development host. */
export function registerAccountDevHost(
  host: DevHost,
  config: DevCarrierConfig = devCarrierConfig(null),
): void {
  host.register(SSO_LOGIN_CHANNEL, 'getSimInfo', () => config.sim);
  host.register(SSO_LOGIN_CHANNEL, 'getTokenImp', () => config.token);
  host.register(SSO_LOGIN_CHANNEL, 'clearCache', () => undefined);
  host.register(
    CAPTCHA_CHANNEL,
    'captcha',
    (args) =>
      new Promise<boolean>((resolve) => {
        devCaptcha.value?.answer(false);
        devCaptcha.value = {
          id: ++captchaSeq,
          slideBarText: text(args, 'slideBarText'),
          successText: text(args, 'successText'),
          failedText: text(args, 'failedText'),
          answer: (passed) => {
            devCaptcha.value = null;
            resolve(passed);
          },
        };
      }),
  );
}

/** The carrier answers picked by the page address ("?carrier=none"…) in the browser build. */
export function devCarrierConfigFromLocation(): DevCarrierConfig {
  const search = typeof window !== 'undefined' ? window.location?.search : undefined;
  return devCarrierConfig(search ? new URLSearchParams(search).get('carrier') : null);
}
