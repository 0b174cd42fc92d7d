import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gunzipSync, gzipSync } from "node:zlib";
import { storedDataDigest } from "../access/stored-data-digest.ts";
import type { SqlDatabase, SqlRunner } from "../documents/sql-database.ts";

/** What a backup folder holds, written last: a folder without it is no backup. */
export interface BackupManifest {
  format: 1;
  takenAt: string;
  /** The furthest of the sequences below, for the log. */
  seq: number;
  /** Where each shop's sequence stands in the copy: every commit up to it whole, none after it. */
  sequences?: Record<string, number>;
  /** The source's stored-data digest at that point, as `storedDataDigest` computes it. */
  digest: string;
  tables: { name: string; rows: number }[];
}

export const MANIFEST = "manifest.json";
/** Entries of the data folder that are not the shop's data, or are the database itself. */
export const NOT_COPIED = new Set(["pglite", "snapshots", "tillora.lock", "admin.sock"]);
const ROWS_PER_INSERT = 1_000;

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

async function tablesOf(db: SqlRunner): Promise<string[]> {
  const rows = await db.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );
  return rows.map((r) => r.name);
}

/**
 * Copies the database and the data folder's files into `dir` while the server serves. The rows
 * come from one repeatable-read transaction, so the copy is one moment of the database: every
 * commit before it whole, none after. On the embedded database that transaction holds the one
 * connection, so commits wait while the rows are read.
 */
export async function writeBackup(db: SqlDatabase, dataDir: string, dir: string): Promise<BackupManifest> {
  const target = resolve(dir);
  const inside = relative(resolve(dataDir), target);
  if (!inside.startsWith("..") && !inside.startsWith("snapshots")) {
    throw new Error(`Put the backup outside the data folder ${dataDir}`);
  }
  if (existsSync(target) && readdirSync(target).length > 0) throw new Error(`${target} is not empty`);
  // Written aside and renamed whole, so a folder with a manifest is always a complete backup.
  const partial = `${target}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(join(partial, "tables"), { recursive: true });
  try {
    const manifest = await db.transaction(async (tx) => {
      await tx.query("SET TRANSACTION ISOLATION LEVEL REPEATABLE READ");
      const rows = await tx.query<{ shop_key: string; seq: string }>("SELECT shop_key, seq FROM change_sequences");
      const sequences = Object.fromEntries(rows.map((r) => [r.shop_key, Number(r.seq)]));
      const seq = Math.max(0, ...Object.values(sequences));
      const tables: BackupManifest["tables"] = [];
      for (const name of await tablesOf(tx)) {
        const rows = await tx.query<{ row: string }>(`SELECT row_to_json(t)::text AS row FROM ${quoted(name)} t`);
        writeFileSync(join(partial, "tables", `${name}.jsonl.gz`), gzipSync(rows.map((r) => r.row).join("\n")));
        tables.push({ name, rows: rows.length });
      }
      const digest = await storedDataDigest(tx, dataDir);
      return { format: 1, takenAt: new Date().toISOString(), seq, sequences, digest, tables } satisfies BackupManifest;
    });
    // Files are written once under fresh names, so a copy after the rows holds every file they name.
    mkdirSync(join(partial, "data"));
    for (const entry of readdirSync(dataDir)) {
      if (NOT_COPIED.has(entry) || entry.startsWith("pglite.")) continue;
      cpSync(join(dataDir, entry), join(partial, "data", entry), { recursive: true });
    }
    writeFileSync(join(partial, MANIFEST), JSON.stringify(manifest, null, 2));
    rmSync(target, { recursive: true, force: true });
    renameSync(partial, target);
    return manifest;
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    throw error;
  }
}

export function readManifest(dir: string): BackupManifest {
  const path = join(dir, MANIFEST);
  if (!existsSync(path)) throw new Error(`${dir} holds no ${MANIFEST}: it is no complete backup`);
  const manifest = JSON.parse(readFileSync(path, "utf8")) as BackupManifest;
  if (manifest.format !== 1) throw new Error(`${path} is of an unknown format`);
  return manifest;
}

/**
 * Loads a backup's rows into `db`, whose tables the server has made and which holds no shop data
 * yet, in one transaction; then moves every id counter past the restored rows.
 */
export async function loadBackupRows(db: SqlDatabase, dir: string): Promise<BackupManifest> {
  const manifest = readManifest(dir);
  await db.transaction(async (tx) => {
    const present = new Set(await tablesOf(tx));
    const missing = manifest.tables.filter((t) => !present.has(t.name)).map((t) => t.name);
    if (missing.length > 0)
      throw new Error(`This server has no table ${missing.join(", ")}: restore with the version that took the backup`);
    // What start-up wrote (the counter's first row, migration versions) gives way to the backup's.
    await tx.query(`TRUNCATE ${manifest.tables.map((t) => quoted(t.name)).join(", ")}`);
    for (const { name } of manifest.tables) {
      const text = gunzipSync(readFileSync(join(dir, "tables", `${name}.jsonl.gz`))).toString("utf8");
      const rows = text === "" ? [] : text.split("\n");
      for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
        await tx.query(
          `INSERT INTO ${quoted(name)} OVERRIDING SYSTEM VALUE
           SELECT * FROM json_populate_recordset(null::${quoted(name)}, $1::json)`,
          [`[${rows.slice(i, i + ROWS_PER_INSERT).join(",")}]`],
        );
      }
    }
    const serials = await tx.query<{ seq: string; tbl: string; col: string }>(
      `SELECT s.relname AS seq, t.relname AS tbl, a.attname AS col
       FROM pg_class s
       JOIN pg_depend d ON d.objid = s.oid AND d.deptype IN ('a', 'i')
       JOIN pg_class t ON t.oid = d.refobjid
       JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = d.refobjsubid
       JOIN pg_namespace n ON n.oid = s.relnamespace
       WHERE s.relkind = 'S' AND n.nspname = current_schema()`,
    );
    for (const { seq, tbl, col } of serials) {
      await tx.query(
        `SELECT setval($1::regclass, coalesce((SELECT max(${quoted(col)}) FROM ${quoted(tbl)}), 0) + 1, false)`,
        [quoted(seq)],
      );
    }
  });
  return manifest;
}

/** Lays a backup's files over the data folder. */
export function restoreBackupFiles(dir: string, dataDir: string): void {
  const files = join(dir, "data");
  if (!existsSync(files)) return;
  for (const entry of readdirSync(files)) {
    rmSync(join(dataDir, entry), { recursive: true, force: true });
    cpSync(join(files, entry), join(dataDir, entry), { recursive: true });
  }
}
