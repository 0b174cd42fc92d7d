import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseIndianMobile } from "./phone-number.ts";

export type SmsGatewaySetting = { kind: "dev" } | { kind: "http"; url: string; key: string };

/** Sign-in settings, read and checked once at start-up. */
export interface AuthSettings {
  gateway: SmsGatewaySetting;
  /** Numbers that sign in with a fixed code and get no SMS (store reviewers, demos). */
  testNumbers: ReadonlyMap<string, string>;
  /** Signs access tokens and keys the stored code hashes. */
  tokenSecret: Uint8Array;
  /** Most codes the whole service sends in any 24 hours. */
  dailySendCap: number;
  /** Codes one client address may ask for in an hour. */
  addressHourlyCap: number;
  /** Codes one client address may try in an hour, right or wrong. */
  verifyAddressHourlyCap: number;
}

const SECRET_FILE = "auth-token-secret";
const MIN_SECRET_LENGTH = 32;

export function readAuthSettings(env: NodeJS.ProcessEnv, dataDir: string): AuthSettings {
  const production = env.NODE_ENV === "production";
  const gateway = readGateway(env);
  // The development gateway logs every code and a test number is a fixed password: in production
  // either would let anyone who reads the log, or knows the number, sign in.
  if (production && gateway.kind === "dev") {
    throw new Error(
      "In production (NODE_ENV=production) sign-in codes must go by SMS: set TILLORA_SMS_GATEWAY=http with TILLORA_SMS_URL and TILLORA_SMS_KEY",
    );
  }
  const testNumbers = parseTestNumbers(env.TILLORA_TEST_NUMBERS ?? "");
  if (production && testNumbers.size > 0) {
    throw new Error(
      "TILLORA_TEST_NUMBERS signs in with fixed codes and is for tests only: unset it, the server does not start with it in production (NODE_ENV=production)",
    );
  }
  return {
    gateway,
    testNumbers,
    tokenSecret: env.TILLORA_TOKEN_SECRET ? checkedSecret(env.TILLORA_TOKEN_SECRET) : secretFromDataDir(dataDir),
    dailySendCap: readCap("TILLORA_SMS_DAILY_CAP", env.TILLORA_SMS_DAILY_CAP, 1000),
    addressHourlyCap: readCap("TILLORA_SMS_ADDRESS_HOURLY_CAP", env.TILLORA_SMS_ADDRESS_HOURLY_CAP, 20),
    verifyAddressHourlyCap: readCap("TILLORA_VERIFY_ADDRESS_HOURLY_CAP", env.TILLORA_VERIFY_ADDRESS_HOURLY_CAP, 100),
  };
}

function readGateway(env: NodeJS.ProcessEnv): SmsGatewaySetting {
  const kind = env.TILLORA_SMS_GATEWAY || "dev";
  if (kind === "dev") return { kind };
  if (kind !== "http") throw new Error(`TILLORA_SMS_GATEWAY must be "dev" or "http", not "${kind}"`);
  const url = env.TILLORA_SMS_URL ?? "";
  if (!URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol)) {
    throw new Error("TILLORA_SMS_URL must be the http(s) address of the SMS gateway");
  }
  if (!env.TILLORA_SMS_KEY) throw new Error("TILLORA_SMS_KEY must be set for the http SMS gateway");
  return { kind, url, key: env.TILLORA_SMS_KEY };
}

/** "number:code,number:code", each number as "+91" and ten digits or as the ten digits alone. */
export function parseTestNumbers(text: string): ReadonlyMap<string, string> {
  const numbers = new Map<string, string>();
  for (const entry of text
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean)) {
    const [rawNumber = "", code = "", ...rest] = entry.split(":").map((part) => part.trim());
    const phone = parseIndianMobile(rawNumber.startsWith("+") ? rawNumber : `+91${rawNumber}`);
    // Entries are not echoed: they are numbers and codes.
    if (!phone || !/^\d{6}$/.test(code) || rest.length > 0) {
      throw new Error('TILLORA_TEST_NUMBERS must be "number:code" pairs of an Indian mobile number and 6 digits');
    }
    numbers.set(phone, code);
  }
  return numbers;
}

function checkedSecret(secret: string): Uint8Array {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`TILLORA_TOKEN_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
  }
  return new TextEncoder().encode(secret);
}

/** The secret made on first start; every later start (and every server on the folder) reads it back. */
function secretFromDataDir(dataDir: string): Uint8Array {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, SECRET_FILE);
  try {
    writeFileSync(path, randomBytes(32).toString("base64url"), { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  return checkedSecret(readFileSync(path, "utf8").trim());
}

function readCap(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const cap = Number(value);
  if (!Number.isInteger(cap) || cap < 0) {
    throw new Error(`${name} must be a whole number, not "${value}"`);
  }
  return cap;
}
