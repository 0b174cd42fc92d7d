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
  /** The longest a client may take to send a whole request, body included. */
  requestTimeoutMs: number;
  /** The longest a connection may stay silent before it is closed. */
  idleTimeoutMs: number;
  /** The most request-body bytes one client address may have on their way in at once. */
  bodyBytesPerAddress: number;
  /** The most request-body bytes all clients may have on their way in at once. */
  bodyBytesTotal: number;
  /** JSON answers from this size on are compressed. */
  compressMinBytes: number;
}

const MB = 1024 * 1024;

function readWholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, least = 1): number {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < least) {
    throw new Error(`${name} must be a whole number of at least ${least}, not "${value}"`);
  }
  return number;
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
    requestTimeoutMs: readWholeNumber(env, "TILLORA_REQUEST_TIMEOUT_MS", 120_000, 100),
    idleTimeoutMs: readWholeNumber(env, "TILLORA_IDLE_TIMEOUT_MS", 60_000, 100),
    bodyBytesPerAddress: readWholeNumber(env, "TILLORA_BODY_BYTES_PER_ADDRESS", 64 * MB),
    bodyBytesTotal: readWholeNumber(env, "TILLORA_BODY_BYTES_TOTAL", 128 * MB),
    compressMinBytes: readWholeNumber(env, "TILLORA_COMPRESS_MIN_BYTES", 1024, 0),
  };
}
