import type { SmsGatewaySetting } from "./auth-settings.ts";
import { maskPhone } from "./phone-number.ts";

/** Delivers a sign-in code by SMS. */
export interface SmsGateway {
  sendCode(phone: string, code: string): Promise<void>;
}

interface WarnLogger {
  warn(message: string): void;
}

/**
 * Development: the code goes to the server log, the number masked, as a warning framed by "=====",
 * so that a developer finds it among the lines of every request.
 */
export class DevSmsGateway implements SmsGateway {
  constructor(private readonly log: WarnLogger) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.log.warn(`===== Sign-in code for ${maskPhone(phone)}: ${code} =====`);
  }
}

/** Posts `{ to, text }` with the key as a Bearer token to the configured gateway address. */
export class HttpSmsGateway implements SmsGateway {
  constructor(
    private readonly url: string,
    private readonly key: string,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async sendCode(phone: string, code: string): Promise<void> {
    const response = await this.fetchFn(this.url, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${this.key}` },
      body: JSON.stringify({ to: phone, text: `${code} is your Tillora sign-in code. It is valid for 5 minutes.` }),
      signal: AbortSignal.timeout(10_000),
    });
    // The status alone: the gateway's body may echo the number.
    if (!response.ok) throw new Error(`The SMS gateway answered ${response.status}`);
  }
}

export function gatewayFromSettings(setting: SmsGatewaySetting, log: WarnLogger): SmsGateway {
  return setting.kind === "http" ? new HttpSmsGateway(setting.url, setting.key) : new DevSmsGateway(log);
}
