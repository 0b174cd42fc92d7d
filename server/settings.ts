import { resolve } from "node:path";

/** Server settings, read and checked once at start-up. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Folder holding the built app. */
  appDir: string;
  /** Folder for the embedded database, files and keys. */
  dataDir: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = env.PORT === undefined || env.PORT === "" ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || "0.0.0.0",
    appDir: resolve(env.TILLORA_APP_DIR || "dist"),
    dataDir: resolve(env.TILLORA_DATA_DIR || "data"),
  };
}
