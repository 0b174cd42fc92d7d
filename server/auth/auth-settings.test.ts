/*
 * Checks how environment variables and a data folder become sign-in settings, and how the list of
 * test numbers is parsed. The environment is handed in as plain objects, so no case depends on the
 * variables of the machine. Reading settings without a given secret writes a file, which is why
 * those cases work in temporary folders.
 */
import { mkdtempSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseTestNumbers, readAuthSettings } from "./auth-settings.ts";

/**
 * Makes a new folder on every call, so a test that reads the same folder twice has to keep the
 * path.
 */
const dataDir = () => mkdtempSync(join(tmpdir(), "tillora-auth-"));
/**
 * Exactly the shortest length accepted; one character less would be refused.
 */
const SECRET = "s".repeat(32);
const HTTP_GATEWAY = { TILLORA_SMS_GATEWAY: "http", TILLORA_SMS_URL: "https://sms.example/send", TILLORA_SMS_KEY: "k" };

describe("readAuthSettings", () => {
  it("defaults to the development gateway and a secret made once in the data folder", () => {
    const dir = dataDir();
    const first = readAuthSettings({}, dir);
    expect(first.gateway).toEqual({ kind: "dev" });
    expect(first.dailySendCap).toBe(1000);
    expect(first.testNumbers.size).toBe(0);
    expect(first.tokenSecret.length).toBeGreaterThanOrEqual(32);
    // The second read finds the file already there and reads it back; a new secret would
    // invalidate access tokens signed before a restart.
    expect(readAuthSettings({}, dir).tokenSecret).toEqual(first.tokenSecret);
    // The mask keeps the group and other permission bits: 0o600 & 0o077 is 0, while 0o644 would
    // leave 0o044.
    expect(statSync(join(dir, "auth-token-secret")).mode & 0o077).toBe(0);
  });

  it("takes a given secret and leaves the data folder alone", () => {
    const dir = dataDir();
    const settings = readAuthSettings({ TILLORA_TOKEN_SECRET: SECRET }, dir);
    expect(new TextDecoder().decode(settings.tokenSecret)).toBe(SECRET);
    expect(() => readFileSync(join(dir, "auth-token-secret"))).toThrow();
  });

  it("starts in production with an SMS gateway and no test numbers", () => {
    const settings = readAuthSettings(
      { NODE_ENV: "production", ...HTTP_GATEWAY, TILLORA_TOKEN_SECRET: SECRET },
      dataDir(),
    );
    expect(settings.gateway.kind).toBe("http");
    expect(settings.testNumbers.size).toBe(0);
  });

  it("reads the http gateway with its address and key", () => {
    const env = { TILLORA_SMS_GATEWAY: "http", TILLORA_SMS_URL: "https://sms.example/send", TILLORA_SMS_KEY: "k" };
    expect(readAuthSettings({ ...env, TILLORA_TOKEN_SECRET: SECRET }, dataDir()).gateway).toEqual({
      kind: "http",
      url: "https://sms.example/send",
      key: "k",
    });
  });

  it.each([
    [{ TILLORA_SMS_GATEWAY: "carrier-pigeon" }, /TILLORA_SMS_GATEWAY/],
    [{ TILLORA_SMS_GATEWAY: "http", TILLORA_SMS_KEY: "k" }, /TILLORA_SMS_URL/],
    [{ TILLORA_SMS_GATEWAY: "http", TILLORA_SMS_URL: "ftp://x" }, /TILLORA_SMS_URL/],
    [{ TILLORA_SMS_GATEWAY: "http", TILLORA_SMS_URL: "https://x" }, /TILLORA_SMS_KEY/],
    [{ TILLORA_TOKEN_SECRET: "short" }, /TILLORA_TOKEN_SECRET/],
    [{ TILLORA_SMS_DAILY_CAP: "many" }, /TILLORA_SMS_DAILY_CAP/],
    [{ TILLORA_VERIFY_ADDRESS_HOURLY_CAP: "-1" }, /TILLORA_VERIFY_ADDRESS_HOURLY_CAP/],
    [{ TILLORA_TEST_NUMBERS: "+919876543210:12345" }, /TILLORA_TEST_NUMBERS/],
    [{ NODE_ENV: "production" }, /TILLORA_SMS_GATEWAY=http/],
    [{ NODE_ENV: "production", TILLORA_SMS_GATEWAY: "dev" }, /TILLORA_SMS_GATEWAY=http/],
    [{ NODE_ENV: "production", ...HTTP_GATEWAY, TILLORA_TEST_NUMBERS: "+919876543210:123456" }, /for tests only/],
  ])("refuses %o", (env, message) => {
    // The row is spread last, so its own "short" secret replaces the valid one, and the other rows
    // cannot fail over the secret.
    expect(() => readAuthSettings({ TILLORA_TOKEN_SECRET: SECRET, ...env }, dataDir())).toThrow(message);
  });
});

describe("parseTestNumbers", () => {
  it("reads pairs with or without the country code", () => {
    // Codes stay strings, so 000111 keeps its zeros, and the empty part after the last comma is
    // dropped.
    expect(parseTestNumbers(" +919876543210:123456, 9000000001:000111 ,")).toEqual(
      new Map([
        ["+919876543210", "123456"],
        ["+919000000001", "000111"],
      ]),
    );
  });

  it.each(["12345:123456", "+915876543210:123456", "+919876543210", "+919876543210:123456:1"])(
    "refuses %s without echoing it",
    (text) => {
      // The lookahead rejects a message with six digits in a row, which a repeated number or code
      // would contain; the "6 digits" in the real message passes.
      expect(() => parseTestNumbers(text)).toThrow(/^(?!.*\d{6}).*$/);
    },
  );
});
