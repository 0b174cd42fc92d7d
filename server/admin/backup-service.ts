import { existsSync, mkdirSync, readdirSync, rmSync, chmodSync } from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { join, resolve } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { MANIFEST, writeBackup, type BackupManifest } from "./backup.ts";

export const ADMIN_SOCKET = "admin.sock";
export const SNAPSHOTS = "snapshots";
const DAY_MS = 24 * 60 * 60 * 1000;

/** A snapshot's folder name: its time, sortable, without the colons some file systems refuse. */
const snapshotName = (at: Date) =>
  at
    .toISOString()
    .replace(/\.\d+Z$/, "Z")
    .replaceAll(":", "-");

/** Takes a snapshot into the data folder's snapshots and keeps only the newest `keep`. */
export async function takeSnapshot(
  db: SqlDatabase,
  dataDir: string,
  keep: number,
  at = new Date(),
): Promise<BackupManifest> {
  const root = join(dataDir, SNAPSHOTS);
  mkdirSync(root, { recursive: true });
  const manifest = await writeBackup(db, dataDir, join(root, snapshotName(at)));
  const complete = readdirSync(root)
    .filter((name) => existsSync(join(root, name, MANIFEST)))
    .sort();
  for (const old of complete.slice(0, Math.max(0, complete.length - keep)))
    rmSync(join(root, old), { recursive: true, force: true });
  // A snapshot cut short by a stop of the server leaves only its partial folder.
  for (const name of readdirSync(root))
    if (name.endsWith(".partial")) rmSync(join(root, name), { recursive: true, force: true });
  return manifest;
}

/** How long until the next daily snapshot is due, from the newest one kept. */
export function nextSnapshotInMs(dataDir: string, now = Date.now()): number {
  const root = join(dataDir, SNAPSHOTS);
  const newest = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, MANIFEST)))
        .sort()
        .pop()
    : undefined;
  const taken = newest ? Date.parse(newest.replace(/T(\d\d)-(\d\d)-(\d\d)Z$/, "T$1:$2:$3Z")) : NaN;
  // A server that just started waits a minute, so a crash loop does not snapshot on every start.
  return Math.max(60_000, Number.isNaN(taken) ? 0 : taken + DAY_MS - now);
}

/**
 * Serves `npm run admin -- backup DIR` while the server runs (the embedded database has one
 * owner: this process), on a Unix socket in the data folder that only its owner may open, and
 * takes a daily snapshot into the data folder, keeping the last `keep`.
 */
export async function startBackups(
  db: SqlDatabase,
  dataDir: string,
  log: FastifyBaseLogger,
  keep = 7,
): Promise<() => Promise<void>> {
  const path = join(dataDir, ADMIN_SOCKET);
  rmSync(path, { force: true });
  const server: Server = createServer((socket) => {
    let text = "";
    socket.setEncoding("utf8");
    socket.on("error", () => undefined);
    socket.on("data", (chunk: string) => {
      text += chunk;
      if (!text.includes("\n")) return;
      const request = JSON.parse(text.slice(0, text.indexOf("\n"))) as { command?: string; dir?: string };
      if (request.command !== "backup" || typeof request.dir !== "string") {
        socket.end(`${JSON.stringify({ ok: false, message: "Unknown request" })}\n`);
        return;
      }
      writeBackup(db, dataDir, request.dir).then(
        (manifest) => socket.end(`${JSON.stringify({ ok: true, manifest })}\n`),
        (error: Error) => socket.end(`${JSON.stringify({ ok: false, message: error.message })}\n`),
      );
    });
  });
  let serving = true;
  try {
    await new Promise<void>((done, fail) => server.once("error", fail).listen(path, () => done()));
    chmodSync(path, 0o600);
  } catch (err) {
    // A path too long for a socket, say: the server runs on, and backups open the storage themselves.
    serving = false;
    log.warn(
      { err },
      `No backup socket at ${path}: "npm run admin -- backup" works only with the server stopped or on PostgreSQL`,
    );
  }

  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<unknown> = Promise.resolve();
  const schedule = () => {
    timer = setTimeout(() => {
      running = takeSnapshot(db, dataDir, keep).then(
        (m) => log.info(`Daily snapshot taken at sequence ${m.seq} into ${join(dataDir, SNAPSHOTS)}`),
        (err: unknown) => log.error({ err }, "Daily snapshot failed"),
      );
      void running.then(schedule);
    }, nextSnapshotInMs(dataDir));
    timer.unref();
  };
  schedule();
  log.info(
    `Backups: a daily snapshot in ${join(dataDir, SNAPSHOTS)} (the last ${keep} kept); "npm run admin -- backup DIR" copies while serving`,
  );
  return async () => {
    if (timer) clearTimeout(timer);
    timer = null;
    await running;
    if (serving) await new Promise<void>((done) => server.close(() => done()));
  };
}

/**
 * Asks the server running on `dataDir` for a backup; undefined when none is running there (no
 * socket, or nobody answers it), so the caller opens the storage itself.
 */
export function backupThroughServer(dataDir: string, dir: string): Promise<BackupManifest | undefined> {
  const path = join(dataDir, ADMIN_SOCKET);
  if (!existsSync(path)) return Promise.resolve(undefined);
  return new Promise((done, fail) => {
    const socket = createConnection(path);
    let text = "";
    let connected = false;
    socket.setEncoding("utf8");
    socket.on("connect", () => {
      connected = true;
      socket.write(`${JSON.stringify({ command: "backup", dir: resolve(dir) })}\n`);
    });
    socket.on("data", (chunk: string) => (text += chunk));
    socket.on("error", (error: NodeJS.ErrnoException) => {
      if (!connected && (error.code === "ECONNREFUSED" || error.code === "ENOENT")) done(undefined);
      else fail(error);
    });
    socket.on("end", () => {
      const answer = JSON.parse(text) as { ok: boolean; manifest?: BackupManifest; message?: string };
      if (answer.ok) done(answer.manifest);
      else fail(new Error(answer.message));
    });
  });
}
