import { existsSync } from "node:fs";
import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import type { ServerSettings } from "./settings.ts";

/** Builds the shop cloud: the built app, its health check and (as they grow) the cloud routes. */
export async function buildServer(settings: ServerSettings, logger = true): Promise<FastifyInstance> {
  const app = Fastify({ logger });

  app.get("/healthz", async () => ({ ok: true }));

  if (existsSync(settings.appDir)) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      wildcard: false,
      setHeaders(res, path) {
        // The service worker and the page must never be served stale, or an update never arrives.
        if (path.endsWith("sw.js") || path.endsWith(".html") || path.endsWith(".webmanifest")) {
          res.header("Cache-Control", "no-cache");
        } else if (path.includes("/assets/")) {
          res.header("Cache-Control", "public, max-age=31536000, immutable");
        }
      },
    });
    // Every other GET is a route of the app: the page decides what to show.
    app.setNotFoundHandler((request, reply) => {
      if (request.method !== "GET" || request.url.startsWith("/api/")) {
        return reply.code(404).send({ message: "Not found" });
      }
      return reply.header("Cache-Control", "no-cache").sendFile("index.html");
    });
  } else {
    app.log.warn(`No built app in ${settings.appDir}: run "npm run build" first`);
  }

  return app;
}
