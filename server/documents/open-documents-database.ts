import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { migrate } from "./migrations.ts";
import { openPglite, openPostgres, type SqlDatabase } from "./sql-database.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** The database the server opened, for the parts that run beside the routes (backups). */
    documentsDatabase: SqlDatabase;
  }
}

/**
 * Opens the documents database the settings name (a PostgreSQL server, or embedded PGlite in the
 * data folder), brings its schema up to date and logs whether commits reach the disk.
 */
export async function openDocumentsDatabase(settings: ServerSettings, log: FastifyBaseLogger): Promise<SqlDatabase> {
  const url = settings.databaseUrl;
  const db =
    url === undefined
      ? await openPglite(join(settings.dataDir, "pglite"))
      : url.startsWith("memory://")
        ? await openPglite("memory://")
        : await openPostgres(url, settings.databaseSchema, (err) => log.error({ err }, "Database connection failed"));
  try {
    await migrate(db);
    log.info(`Documents storage: ${await db.describeDurability()}`);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
