import { encodePassword } from '../core/password';

/** A reply of the cloud: the decoded envelope map, or undefined when the request failed. */
export type CloudReply = Record<string, unknown> | undefined;

/** What the account endpoints need of the cloud client. */
export interface CloudPoster {
  post(path: string, options: { data?: unknown; form?: boolean }): Promise<CloudReply>;
}

/**
 * Values go into the form bodies as they are (the encoded password keeps its "+" and "/"), except
 * the three characters that would change the body's structure: a typed "&" or "=" must not add a
 * field of its own.
 */
export function formValue(value: string): string {
  return value.replace(/[%&=]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The account endpoints: one operation per path; each hands back the reply map or undefined. */
export class AccountApi {
  constructor(private readonly cloud: CloudPoster) {}

  private postForm(path: string, body: string): Promise<CloudReply> {
    return this.cloud.post(path, { data: body, form: true });
  }

  signIn(account: string, password: string): Promise<CloudReply> {
    return this.postForm(
      '/user/login',
      `username=${formValue(account)}&password=${encodePassword(password)}`,
    );
  }

  signInWithSmsCode(account: string, code: string): Promise<CloudReply> {
    return this.postForm('/user/scode/login', `username=${formValue(account)}&scode=${formValue(code)}`);
  }

  signInWithCarrier(token: string): Promise<CloudReply> {
    return this.postForm('/user/nupassport/login', `nu-token=${formValue(token)}`);
  }

  register(account: string, password: string, code: string): Promise<CloudReply> {
    return this.postForm(
      '/user/register',
      `username=${formValue(account)}&password=${encodePassword(password)}&scode=${formValue(code)}`,
    );
  }

  resetPassword(account: string, password: string, code: string): Promise<CloudReply> {
    return this.postForm(
      '/user/resetpwd',
      `username=${formValue(account)}&password=${encodePassword(password)}&scode=${formValue(code)}`,
    );
  }

  sendSmsCode(account: string, check: boolean, ignoreCheck: boolean): Promise<CloudReply> {
    return this.postForm(
      '/sys/sendsms',
      `mobile=${formValue(account)}&check=${String(check)}&ignoreCheck=${String(ignoreCheck)}`,
    );
  }

  checkSmsCode(account: string, code: string): Promise<CloudReply> {
    return this.postForm('/sys/checksms', `mobile=${formValue(account)}&scode=${formValue(code)}`);
  }

  deleteAccount(userId: string): Promise<CloudReply> {
    return this.cloud.post('/user/cancellation', { data: { id: userId } });
  }
}

export type AccountEndpoints = Pick<AccountApi, keyof AccountApi>;
