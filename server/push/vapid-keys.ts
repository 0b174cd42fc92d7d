import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { generateVAPIDKeys } from "web-push";

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export const VAPID_KEYS_FILE = "vapid-keys.json";

/**
 * The keys made on first start. Browsers bind each subscription to the public key, so every
 * later start (and every server on the folder) must read the same pair back.
 */
export function vapidKeysFromDataDir(dataDir: string): VapidKeys {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, VAPID_KEYS_FILE);
  try {
    writeFileSync(path, JSON.stringify(generateVAPIDKeys()), { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  const keys = JSON.parse(readFileSync(path, "utf8")) as Partial<VapidKeys>;
  if (typeof keys.publicKey !== "string" || typeof keys.privateKey !== "string") {
    throw new Error(`${path} must hold the push keys as { "publicKey", "privateKey" }`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
