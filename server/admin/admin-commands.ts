import { existsSync, renameSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import Fastify from "fastify";
import { buildServer } from "../app.ts";
import { isRemoteConfigKey } from "../../src/protocol/remote-config-keys.ts";
import { SHOP_ROOT } from "../../src/protocol/shop-path.ts";
import { authPlugin } from "../auth/auth-plugin.ts";
import { readAuthSettings } from "../auth/auth-settings.ts";
import { parseIndianMobile } from "../auth/phone-number.ts";
import { REMOTE_CONFIG_FILE } from "../config/remote-config-file.ts";
import type { ServerSettings } from "../settings.ts";
import { sqlClientOf } from "../sql-client.ts";
import { USAGE, type AdminCommand } from "./admin-args.ts";
import { loadBackupRows, readManifest, restoreBackupFiles, writeBackup, type BackupManifest } from "./backup.ts";
import { backupThroughServer } from "./backup-service.ts";
import { addCatalogueAdmin } from "./catalogue-admins-file.ts";
import { readJsonFile, writeJsonFile } from "./json-file.ts";
import { openAdminStorage } from "./open-admin-storage.ts";

export interface AdminContext {
  settings: ServerSettings;
  env: NodeJS.ProcessEnv;
  print(line: string): void;
}

export async function runAdminCommand(command: AdminCommand, context: AdminContext): Promise<void> {
  const { settings, print } = context;
  switch (command.kind) {
    case "help":
      return print(USAGE);
    case "set-config":
      await setRemoteConfig(settings.dataDir, command.key, command.value);
      return print(`${command.key} set in ${join(settings.dataDir, REMOTE_CONFIG_FILE)}`);
    case "list-shops": {
      const shops = await listShops(settings);
      if (shops.length === 0) return print("No shops yet");
      for (const shop of shops) print(`${shop.owner}\t${shop.documents} documents`);
      return;
    }
    case "add-catalogue-admin": {
      const { phone, added } = await addCatalogueAdmin(settings.dataDir, command.phone);
      return print(
        added ? `${phone} added; the shop cloud reads the list when it starts` : `${phone} is already an administrator`,
      );
    }
    case "sign-in-code": {
      const phone = checkedPhone(command.phone);
      const code =
        command.logFile === undefined
          ? await sendSignInCode(context, phone)
          : await lastCodeInLogFile(command.logFile, phone);
      return print(code);
    }
    case "backup": {
      const manifest = await backup(settings, command.dir);
      return print(`Backup at sequence ${manifest.seq} in ${command.dir} (digest ${manifest.digest})`);
    }
    case "restore": {
      const manifest = await restore(settings, command.dir);
      return print(`Restored the backup of ${manifest.takenAt} (sequence ${manifest.seq}); start the server again`);
    }
  }
}

/** Through the running server when there is one on the data folder, else from the storage directly. */
export async function backup(settings: ServerSettings, dir: string): Promise<BackupManifest> {
  const served = await backupThroughServer(settings.dataDir, dir);
  if (served) return served;
  const db = await openAdminStorage(settings, Fastify({ logger: false }).log);
  try {
    return await writeBackup(db, settings.dataDir, dir);
  } finally {
    await db.close();
  }
}

/**
 * Loads a backup into the configured storage with the server stopped. The embedded database in
 * use is moved aside (nothing is deleted); a PostgreSQL schema must hold no documents yet.
 */
export async function restore(settings: ServerSettings, dir: string): Promise<BackupManifest> {
  readManifest(dir);
  const log = Fastify({ logger: false }).log;
  if (settings.databaseUrl === undefined) {
    const folder = join(settings.dataDir, "pglite");
    if (existsSync(folder)) {
      // Opening it refuses while a server has it open.
      await (await openAdminStorage(settings, log)).close();
      renameSync(folder, `${folder}.before-restore-${new Date().toISOString().replaceAll(":", "-")}`);
    }
  }
  // The server makes every table its parts need, as at any start.
  await (await buildServer(settings, false)).close();
  const db = await openAdminStorage(settings, log);
  let manifest: BackupManifest;
  try {
    const [{ count }] = await db.query<{ count: string }>("SELECT count(*) AS count FROM documents");
    if (Number(count) > 0)
      throw new Error("This database holds documents already: restore into a new DATABASE_SCHEMA or database");
    manifest = await loadBackupRows(db, dir);
  } finally {
    await db.close();
  }
  restoreBackupFiles(dir, settings.dataDir);
  return manifest;
}

function checkedPhone(number: string): string {
  const phone = parseIndianMobile(number.startsWith("+") ? number : `+91${number}`);
  if (!phone) throw new Error("Enter an Indian mobile number: +91 and 10 digits");
  return phone;
}

/** Lays one value over the file's others; the server reads the file again when it changes. */
export async function setRemoteConfig(dataDir: string, key: string, value: string): Promise<void> {
  if (!isRemoteConfigKey(key)) throw new Error(`"${key}" is not a remote configuration key`);
  const path = join(dataDir, REMOTE_CONFIG_FILE);
  const values = await readJsonFile(path, {});
  if (typeof values !== "object" || values === null || Array.isArray(values)) {
    throw new Error(`${path} must hold one JSON object: mend it by hand first`);
  }
  await writeJsonFile(path, { ...values, [key]: value });
}

export interface ShopSummary {
  owner: string;
  documents: number;
}

/** Every owner number with documents under `customerInventory`, and how many it has. */
export async function listShops(settings: ServerSettings): Promise<ShopSummary[]> {
  const db = await openAdminStorage(settings, Fastify({ logger: false }).log);
  try {
    const rows = await db.query<{ owner: string; documents: string | number }>(
      `SELECT split_part(path, '/', 2) AS owner, count(*) AS documents FROM documents
       WHERE path >= $1 AND path < $2 AND data IS NOT NULL
       GROUP BY 1 ORDER BY 1`,
      // "0" follows "/": every path under the root, and nothing of another root.
      [`${SHOP_ROOT}/`, `${SHOP_ROOT}0`],
    );
    return rows.map((row) => ({ owner: row.owner, documents: Number(row.documents) }));
  } finally {
    await db.close();
  }
}

/**
 * Codes are kept only as hashes, so a code can be printed only when it is made: this issues a
 * fresh one through the server's own sign-in rules (limits included), caught instead of sent.
 */
export async function sendSignInCode(context: AdminContext, phone: string): Promise<string> {
  const { settings, env } = context;
  const authSettings = readAuthSettings(env, settings.dataDir);
  const fixed = authSettings.testNumbers.get(phone);
  if (fixed !== undefined) return fixed;
  const db = await openAdminStorage(settings, Fastify({ logger: false }).log);
  const app = Fastify({ logger: false });
  try {
    let caught: string | undefined;
    const gateway = { sendCode: async (_phone: string, code: string) => void (caught = code) };
    await app.register(authPlugin, { db: sqlClientOf(db), settings: authSettings, gateway });
    const response = await app.inject({
      method: "POST",
      url: "/api/v1/auth/send-code",
      payload: { phoneNumber: phone },
    });
    if (response.statusCode !== 200 || caught === undefined) {
      const body = response.json<{ message?: string }>();
      throw new Error(`No code was made: ${body.message ?? `the server answered ${response.statusCode}`}`);
    }
    return caught;
  } finally {
    await app.close();
    await db.close();
  }
}

/**
 * The last code the development gateway wrote for the number. The log shows only the last four
 * digits, so two numbers that share them cannot be told apart here.
 */
export function lastCodeInLog(log: string, phone: string): string | undefined {
  const pattern = new RegExp(`Sign-in code for \\*+${phone.slice(-4)}: (\\d{6})`);
  let code: string | undefined;
  for (const line of log.split("\n")) {
    const match = pattern.exec(messageOf(line));
    if (match) code = match[1];
  }
  return code;
}

async function lastCodeInLogFile(file: string, phone: string): Promise<string> {
  const code = lastCodeInLog(await readFile(file, "utf8"), phone);
  if (code === undefined) throw new Error(`${file} holds no sign-in code for ${phone}`);
  return code;
}

/** The message of a JSON log line, or the line itself when it is plain text. */
function messageOf(line: string): string {
  if (!line.startsWith("{")) return line;
  try {
    const msg = (JSON.parse(line) as { msg?: unknown }).msg;
    return typeof msg === "string" ? msg : "";
  } catch {
    return line;
  }
}
