import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import type { ChannelInvoker } from '../core/native';

export const SSO_LOGIN_CHANNEL = 'sso_login_plugin';
export const CAPTCHA_CHANNEL = 'captcha_plugin';
export const CARRIER_SUCCESS = '103000';

/** A carrier reply: text values under "resultCode", "token", "resultDesc", "securityphone". */
export type CarrierReply = Record<string, unknown>;

/** What the account holder needs of the carrier login. */
export interface CarrierTokens {
  getToken(): Promise<CarrierReply | undefined>;
  clearCache(): void;
}

export interface CarrierLoginDeps {
  invoke: ChannelInvoker;
  readAgreementVersion(): Promise<number | null | undefined>;
  isCarrierLoginAvailable(): Promise<boolean>;
  getNuroSsoAppId(): Promise<string | undefined>;
  getNuroSsoAppKey(): Promise<string | undefined>;
}

function asReply(value: unknown): CarrierReply | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as CarrierReply)
    : undefined;
}

/** The carrier's one-tap login on the host channel "sso_login_plugin". */
export class CarrierLogin implements CarrierTokens {
  constructor(private readonly deps: CarrierLoginDeps) {}

  /** A one-time token for "/user/nupassport/login"; it is handed on, never kept or logged. */
  async getToken(): Promise<CarrierReply | undefined> {
    return asReply(await this.deps.invoke(SSO_LOGIN_CHANNEL, 'getTokenImp'));
  }

  async getSimInfo(appId: string | undefined, appKey: string | undefined): Promise<CarrierReply | undefined> {
    if (!appId || !appKey) return undefined;
    return asReply(
      await this.deps.invoke(SSO_LOGIN_CHANNEL, 'getSimInfo', { ssoAppId: appId, ssoAppKey: appKey }),
    );
  }

  clearCache(): void {
    void this.deps.invoke(SSO_LOGIN_CHANNEL, 'clearCache').catch(() => undefined);
  }

  /** Learns the SIM's number once consent is given, so the sign-in pages can offer one tap. */
  async prepare(): Promise<void> {
    if ((await this.deps.readAgreementVersion()) == null) return;
    try {
      const available = await this.deps.isCarrierLoginAvailable();
      if (globals.isSignedIn || !available || globals.carrierPhoneNumber) return;
      const appId = await this.deps.getNuroSsoAppId();
      const appKey = await this.deps.getNuroSsoAppKey();
      const info = await this.getSimInfo(appId, appKey);
      if (info?.resultCode === CARRIER_SUCCESS) {
        const phone = info.securityphone;
        globals.carrierPhoneNumber = typeof phone === 'string' ? phone : null;
      }
    } catch (error) {
      AppLogger.debug(`carrier login preparation: ${String(error)}`);
    }
  }
}

/** The host's slide captcha; true only when the user passed it. */
export async function showSlideCaptcha(
  invoke: ChannelInvoker,
  slideBarText: string,
  successText: string,
  failedText: string,
): Promise<boolean> {
  try {
    const answer = await invoke(CAPTCHA_CHANNEL, 'captcha', { slideBarText, successText, failedText });
    return answer === true;
  } catch (error) {
    AppLogger.debug(`captcha: ${String(error)}`);
    return false;
  }
}
