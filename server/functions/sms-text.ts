import type { SmsGatewaySetting } from "../auth/auth-settings.ts";
import { maskPhone } from "../auth/phone-number.ts";

/** Delivers one text message. */
export type SendText = (phone: string, text: string) => Promise<void>;

interface InfoLogger {
  info(message: string): void;
}

/**
 * The sign-in gateway's setting, for other texts: the development gateway writes them to the log
 * (the number masked), the http gateway gets `{ to, text }` with its key, as for codes.
 */
export function textSenderFor(setting: SmsGatewaySetting, log: InfoLogger): SendText {
  if (setting.kind === "dev") {
    return async (phone, text) => log.info(`Text message for ${maskPhone(phone)}: ${text}`);
  }
  return async (phone, text) => {
    const response = await fetch(setting.url, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${setting.key}` },
      body: JSON.stringify({ to: phone, text }),
      signal: AbortSignal.timeout(10_000),
    });
    // The status alone: the gateway's body may echo the number.
    if (!response.ok) throw new Error(`The SMS gateway answered ${response.status}`);
  };
}
