import { readFile, stat } from "node:fs/promises";
import type { FastifyBaseLogger } from "fastify";
import {
  REMOTE_CONFIG_DEFAULTS,
  isRemoteConfigKey,
  type RemoteConfigValues,
} from "../../src/protocol/remote-config-keys.ts";

export const REMOTE_CONFIG_FILE = "remote-config.json";

/**
 * The defaults with the file's values laid over them. Values are text; an integer-valued number
 * is taken as its text, since build numbers are easily written without quotes. Anything else
 * is reported and left at its default.
 */
export function mergeRemoteConfig(fileValues: unknown, warn: (message: string) => void): RemoteConfigValues {
  const values: RemoteConfigValues = { ...REMOTE_CONFIG_DEFAULTS };
  if (typeof fileValues !== "object" || fileValues === null || Array.isArray(fileValues)) {
    warn(`${REMOTE_CONFIG_FILE} must hold one JSON object; serving the defaults`);
    return values;
  }
  for (const [key, value] of Object.entries(fileValues)) {
    if (!isRemoteConfigKey(key)) {
      warn(`${REMOTE_CONFIG_FILE}: unknown key "${key}" ignored`);
    } else if (typeof value === "string") {
      values[key] = value;
    } else if (typeof value === "number" && Number.isInteger(value)) {
      values[key] = String(value);
    } else {
      warn(`${REMOTE_CONFIG_FILE}: "${key}" must be text; its default is served`);
    }
  }
  return values;
}

interface Cached {
  stamp: string;
  values: RemoteConfigValues;
}

/** The configuration file in the data folder, read again whenever it changes on disk. */
export class RemoteConfigFile {
  private cached: Cached | undefined;

  constructor(
    private readonly path: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  async read(): Promise<RemoteConfigValues> {
    const stamp = await this.stampOf();
    if (this.cached?.stamp === stamp) return this.cached.values;
    const values = stamp === "missing" ? { ...REMOTE_CONFIG_DEFAULTS } : await this.load();
    this.cached = { stamp, values };
    return values;
  }

  private async stampOf(): Promise<string> {
    try {
      const info = await stat(this.path);
      return `${info.mtimeMs}:${info.size}:${info.ino}`;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // Any other failure falls to the read, which logs it and serves the defaults.
      return code === "ENOENT" ? "missing" : `unreadable:${code}`;
    }
  }

  private async load(): Promise<RemoteConfigValues> {
    let parsed: unknown;
    try {
      // Editors on Windows may save a byte-order mark, which JSON.parse refuses.
      parsed = JSON.parse((await readFile(this.path, "utf8")).replace(/^\uFEFF/, ""));
    } catch (error) {
      // A half-written or broken file must not take the configuration down with it.
      this.log.error({ err: error }, `${this.path} cannot be read as JSON; serving the defaults`);
      return { ...REMOTE_CONFIG_DEFAULTS };
    }
    return mergeRemoteConfig(parsed, (message) => this.log.warn(message));
  }
}
