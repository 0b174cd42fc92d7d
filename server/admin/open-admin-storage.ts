import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { openDocumentsDatabase } from "../documents/open-documents-database.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import type { ServerSettings } from "../settings.ts";

/**
 * The server's own storage. Embedded PGlite belongs to one process at a time, so while the
 * server runs on the same folder this refuses and says why instead of waiting or corrupting it.
 */
export async function openAdminStorage(settings: ServerSettings, log: FastifyBaseLogger): Promise<SqlDatabase> {
  if (settings.databaseUrl?.startsWith("memory://")) {
    throw new Error("DATABASE_URL=memory:// lives inside the server process: there is nothing here to open");
  }
  try {
    return await openDocumentsDatabase(settings, log);
  } catch (error) {
    const owner = /already open in process (\d+)/.exec((error as Error).message)?.[1];
    if (owner === undefined) throw error;
    throw new Error(
      `The shop cloud (process ${owner}) has ${join(settings.dataDir, "pglite")} open. ` +
        "Stop it first, or run both on PostgreSQL (DATABASE_URL).",
      { cause: error },
    );
  }
}
