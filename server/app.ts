import { existsSync } from "node:fs";
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from "fastify";
import fastifyStatic from "@fastify/static";
import websocket from "@fastify/websocket";
import { accessPlugin } from "./access/access-plugin.ts";
import { readAccessSettings } from "./access/access-settings.ts";
import { withTokensHidden } from "./access/redact-access-token.ts";
import { DocumentsError } from "./documents/documents-error.ts";
import { documentsPlugin } from "./documents/documents-plugin.ts";
import { openDocumentsDatabase } from "./documents/open-documents-database.ts";
import { analyticsPlugin } from "./analytics/analytics-plugin.ts";
import { authPlugin } from "./auth/auth-plugin.ts";
import { readAuthSettings } from "./auth/auth-settings.ts";
import { remoteConfigPlugin } from "./config/remote-config-plugin.ts";
import { filesPlugin, readFilesLimits } from "./files/files-plugin.ts";
import { functionsPlugin } from "./functions/functions-plugin.ts";
import { readFunctionsSettings } from "./functions/functions-settings.ts";
import { bodyBudgetPlugin } from "./body-budget.ts";
import { compressJsonPlugin } from "./compress-json.ts";
import { pushPlugin } from "./push/push-plugin.ts";
import type { ServerSettings } from "./settings.ts";
import { sqlClientOf } from "./sql-client.ts";

/**
 * What the app's pages may load: their own scripts (and SQLite's wasm), workers, styles that
 * the components inject, pictures from anywhere (product pictures are outside links, and the picture
 * search reads them to upload), its own sounds and the camera, the tutorial players of the video
 * host, and no framing by another site.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self' data: blob: https:",
  "frame-src 'self' blob: data: https://www.youtube-nocookie.com",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** What the app's pages may use of the device: the camera, location and the printer links, and nothing else. */
export const APP_PERMISSIONS_POLICY =
  "camera=(self), geolocation=(self), usb=(self), serial=(self), bluetooth=(self), microphone=(), payment=(), browsing-topics=()";

/** Headers of every page of the app, beside its caching. */
const APP_PAGE_HEADERS = {
  "Content-Security-Policy": APP_CONTENT_SECURITY_POLICY,
  "X-Frame-Options": "DENY",
  // Cross-site requests learn the origin only, never an app route.
  "Referrer-Policy": "strict-origin-when-cross-origin",
  "Permissions-Policy": APP_PERMISSIONS_POLICY,
};

export interface BuildOptions {
  /** Only tests of the document engine and its client turn the access rules off; never a setting. */
  accessRules?: boolean;
}

/**
 * Builds the shop cloud: opens its storage (closed again with the app), the cloud routes, the
 * built app and its health check.
 */
export async function buildServer(
  settings: ServerSettings,
  logger: FastifyServerOptions["logger"] = true,
  { accessRules = true }: BuildOptions = {},
): Promise<FastifyInstance> {
  // No array-to-text coercion: a list sent where a name belongs is a 400, not the list's first entry.
  const app = Fastify({
    logger: withTokensHidden(logger),
    // One line per request, written when it is answered (below), not one as it comes and one as it goes.
    logController: new LogController({ disableRequestLogging: true }),
    ajv: { customOptions: { coerceTypes: true } },
    // A client that stalls mid-request is cut off instead of holding its socket and buffers for good.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      // Node enforces the request timeout only while the headers' own timeout is no longer.
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(settings.requestTimeoutMs / 4)),
    },
  });
  app.addHook("onResponse", async (request, reply) => {
    request.log.info({ req: request, res: reply, responseTime: Math.round(reply.elapsedTime) }, "request answered");
  });
  // No answer is ever read as another type than the one it names (a JSON answer as a script).
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    return payload;
  });
  await app.register(bodyBudgetPlugin, {
    perAddressBytes: settings.bodyBytesPerAddress,
    totalBytes: settings.bodyBytesTotal,
    bodyTimeoutMs: settings.requestTimeoutMs,
  });

  // One place decides what a client learns of a failure: its own mistakes in full, our faults not at all.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof DocumentsError) {
      return reply.code(error.statusCode).send({ message: error.message, code: error.code });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ err: error }, "Request refused");
      return reply.code(status).send({ message: error.message, code: "invalid" });
    }
    request.log.error({ err: error }, "Request failed");
    return reply.code(500).send({ message: "Something went wrong on the server", code: "internal" });
  });

  await app.register(compressJsonPlugin, { minBytes: settings.compressMinBytes });

  const db = await openDocumentsDatabase(settings, app.log);
  app.decorate("documentsDatabase", db);
  app.addHook("onClose", () => db.close());
  await app.register(websocket);
  await app.register(authPlugin, {
    db: sqlClientOf(db),
    settings: readAuthSettings(process.env, settings.dataDir),
    earlyReads: {
      db: sqlClientOf({ query: (text, params) => db.queryBeforeFlush(text, params) }),
      flushed: () => db.flushed(),
    },
  });
  if (accessRules) {
    // Registers the documents' routes too, behind sign-in and the access rules.
    await app.register(accessPlugin, { db, settings: readAccessSettings(process.env, settings.dataDir) });
  } else {
    await app.register(documentsPlugin, { db });
  }
  // Open: the splash asks for the update check before anyone has signed in.
  await app.register(remoteConfigPlugin, { dataDir: settings.dataDir });
  await app.register(analyticsPlugin, { db: sqlClientOf(db), preHandler: app.requireSignIn });
  await app.register(filesPlugin, { db, dataDir: settings.dataDir, ...readFilesLimits(process.env) });
  await app.register(functionsPlugin, { db, settings: readFunctionsSettings(process.env, settings.dataDir) });
  await app.register(pushPlugin, {
    db,
    dataDir: settings.dataDir,
    preHandler: app.requireSignIn,
    subject: process.env.TILLORA_PUSH_SUBJECT,
  });

  app.get("/healthz", async (_request, reply) =>
    (await db.check().then(
      () => true,
      () => false,
    ))
      ? { ok: true }
      : reply.code(503).send({ ok: false, message: "The database does not answer" }),
  );

  if (existsSync(settings.appDir)) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      wildcard: false,
      // The build holds a brotli and a gzip copy of each text file; the browser's Accept-Encoding picks.
      preCompressed: true,
      setHeaders(res, served) {
        const path = served.replace(/\.(br|gz)$/, "");
        for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) res.header(name, value);
        res.header("X-Content-Type-Options", "nosniff");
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
      return reply.header("Cache-Control", "no-cache").headers(APP_PAGE_HEADERS).sendFile("index.html");
    });
  } else {
    app.log.warn(`No built app in ${settings.appDir}: run "npm run build" first`);
  }

  return app;
}
