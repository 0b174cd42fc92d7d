import { resolve } from "node:path";

/** Server settings, read and checked once at start-up. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Folder holding the built app. */
  appDir: string;
  /** Folder for the embedded database, files and keys. */
  dataDir: string;
  /**
   * The PostgreSQL server for documents ("postgres://…"), or "memory://" for a database that
   * lives only as long as the process; unset: embedded PGlite in `dataDir`.
   */
  databaseUrl?: string;
  /** A schema of its own on that server (several deployments can share one server); unset: the default. */
  databaseSchema?: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = env.PORT === undefined || env.PORT === "" ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl !== undefined && !/^(postgres|postgresql|memory):\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must start with "postgres://", "postgresql://" or "memory://"');
  }
  const databaseSchema = env.DATABASE_SCHEMA || undefined;
  if (databaseSchema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(databaseSchema)) {
    throw new Error(`DATABASE_SCHEMA must be a lower-case SQL name, not "${databaseSchema}"`);
  }
  return {
    port,
    host: env.HOST || "0.0.0.0",
    appDir: resolve(env.TILLORA_APP_DIR || "dist"),
    dataDir: resolve(env.TILLORA_DATA_DIR || "data"),
    databaseUrl,
    databaseSchema,
  };
}
