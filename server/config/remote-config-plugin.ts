import { join } from "node:path";
import type { FastifyPluginAsync, preHandlerHookHandler } from "fastify";
import { REMOTE_CONFIG_PATH } from "../../src/protocol/remote-config-keys.ts";
import { REMOTE_CONFIG_FILE, RemoteConfigFile } from "./remote-config-file.ts";

export interface RemoteConfigOptions {
  /** The data folder; the values come from its `remote-config.json`. */
  dataDir: string;
  /** Runs before the route, for sign-in; the route is open without it. */
  preHandler?: preHandlerHookHandler | preHandlerHookHandler[];
}

/** `GET /api/v1/config`: the eleven remote configuration values, as text. */
export const remoteConfigPlugin: FastifyPluginAsync<RemoteConfigOptions> = async (app, options) => {
  const file = new RemoteConfigFile(join(options.dataDir, REMOTE_CONFIG_FILE), app.log);
  await file.read();

  app.get(REMOTE_CONFIG_PATH, { preHandler: options.preHandler ?? [] }, async (_request, reply) => {
    // Every start asks again: an edited file must reach the next start, not a cached copy.
    reply.header("Cache-Control", "no-store");
    return file.read();
  });
};
