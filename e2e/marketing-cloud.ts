import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import type { TestCloud } from "../server/shop-cloud.test-support.ts";

/** A PNG of one colour, `size` square. */
export function png(size: number, rgb: [number, number, number]): Buffer {
  const crc = (bytes: Buffer) => {
    let c = ~0;
    for (const byte of bytes) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The width written in a PNG's header. */
export const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

/** A request to a shop cloud of the test's own, as `token` when given. */
export async function cloudPost(cloud: TestCloud, path: string, body: unknown, token?: string) {
  const response = await fetch(`${cloud.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/** A commit to that shop cloud as `token`. */
export const cloudCommit = (cloud: TestCloud, token: string) => (writes: unknown[]) =>
  cloudPost(cloud, "/api/documents/commit", { commitId: crypto.randomUUID(), writes }, token).then(() => undefined);

/** The access token of a number that signs in with a fixed code. */
export async function tokenOf(cloud: TestCloud, phone: string, code: string): Promise<string> {
  await cloudPost(cloud, "/api/v1/auth/send-code", { phoneNumber: phone });
  return String((await cloudPost(cloud, "/api/v1/auth/verify-code", { phoneNumber: phone, code })).accessToken);
}

type Hooks = {
  tilloraTest: {
    navigate(route: string): void;
    auth: { sendCode(n: string): Promise<unknown>; verifyCode(c: string, n: string): Promise<unknown> };
  };
};

/** Opens the app of that shop cloud signed in as `owner`, with the code its log holds. */
export async function signInOwner(page: Page, cloud: TestCloud, serverLog: string, owner: string): Promise<void> {
  await page.goto(cloud.url);
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
  await page.waitForSelector('[data-testid="splash-view"]', { state: "detached" });
  await page.evaluate((n) => (window as unknown as Hooks).tilloraTest.auth.sendCode(n), owner);
  const code = lastCodeInLog(readFileSync(serverLog, "utf8"), owner)!;
  await page.evaluate(([c, n]) => (window as unknown as Hooks).tilloraTest.auth.verifyCode(c, n), [
    code,
    owner,
  ] as const);
  await setText(page, "parentPhoneNumber", owner);
}

/** Sets a text preference as the app's preference service stores it. */
export const setText = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => localStorage.setItem(`tillora.prefs.${k}`, JSON.stringify({ type: "String", value: v })), [
    key,
    value,
  ] as const);
