import { createHash } from "node:crypto";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { SqlRunner } from "../documents/sql-database.ts";

/**
 * A hash of everything the shop cloud keeps: every row of every table in the database's schema
 * (documents, sessions, files, organizations, text records, ...) and every stored file's name and
 * size. Equal before and after a request: the request changed nothing.
 */
export async function storedDataDigest(db: SqlRunner, dataDir: string): Promise<string> {
  const hash = createHash("sha256");
  const tables = await db.query<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name",
  );
  for (const { name } of tables) {
    const quoted = `"${name.replace(/"/g, '""')}"`;
    const [row] = await db.query<{ digest: string; rows: string }>(
      `SELECT md5(coalesce(string_agg(t::text, ',' ORDER BY t::text), '')) AS digest, count(*) AS rows FROM ${quoted} t`,
    );
    // An empty table keeps nothing: whether a part has made its table yet (a part turned off, a
    // version before the table, a restore whose server made every table) is no stored data.
    if (Number(row.rows) > 0) hash.update(`${name}:${row.digest}\n`);
  }
  const root = join(dataDir, "files");
  const files = existsSync(root) ? (readdirSync(root, { recursive: true }) as string[]).sort() : [];
  for (const file of files) {
    const path = join(root, file);
    const stat = statSync(path);
    if (stat.isFile()) hash.update(`${relative(root, path)}:${stat.size}\n`);
  }
  return hash.digest("hex");
}
