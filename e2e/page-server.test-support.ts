import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, request as forward } from "node:http";
import { connect } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { TestCloud } from "../server/shop-cloud.test-support.ts";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".wasm": "application/wasm",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

/** The production build the browser tests run (another folder lets a build made elsewhere be tested). */
export function builtAppDir(): string {
  const appDir = resolve(process.env.TILLORA_E2E_APP_DIR ?? "dist");
  if (!existsSync(join(appDir, "index.html"))) {
    throw new Error('Browser tests need the production build: run "npm run build" first');
  }
  return appDir;
}

/** The shop cloud serving the production build on loopback, its log lines written to `log`. */
export function startAppCloud(
  numbers: string[],
  code: string,
  log: { write(line: string): void },
  env: Record<string, string> = {},
  port?: number,
): Promise<TestCloud> {
  return TestCloud.start(numbers, env, { code, appDir: builtAppDir(), log, port });
}

export interface PageOptions {
  /** Every path the page has no file for goes on to this shop cloud, WebSocket included. */
  cloudUrl?: string;
  /** The app's public files, for the pictures. */
  appPublicFiles?: boolean;
}

/**
 * Builds one of the check pages under e2e/pages into a temporary folder (the app never ships
 * them) and serves it on 127.0.0.1. With a cloud, the page signs in and reaches its documents on
 * one origin, as the app does.
 */
export async function startPage(
  name: "dashboard" | "local-db" | "product-search" | "invoice-pdf" | "print" | "counter-sheets" | "counter",
  options: PageOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const root = fileURLToPath(new URL(`./pages/${name}/`, import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), `tillora-${name}-page-`));
  await build({
    configFile: false,
    root,
    base: "/",
    publicDir: options.appPublicFiles ? fileURLToPath(new URL("../public", import.meta.url)) : false,
    logLevel: "warn",
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify("0.0.0"), __APP_BUILD_NUMBER__: JSON.stringify("1") },
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 3000 },
    worker: { format: "es" },
  });
  const cloud = options.cloudUrl ? new URL(options.cloudUrl) : null;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://page").pathname;
    const file = normalize(join(outDir, path === "/" ? "index.html" : decodeURIComponent(path)));
    if (file.startsWith(outDir + sep) && isFile(file)) {
      response.writeHead(200, { "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream" });
      createReadStream(file).pipe(response);
      return;
    }
    if (!cloud) {
      response.writeHead(404).end();
      return;
    }
    const onward = forward(
      {
        host: cloud.hostname,
        port: cloud.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: cloud.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    onward.on("error", () => response.writeHead(502).end());
    request.pipe(onward);
  });
  const tunnels = new Set<{ destroy(): void }>();
  // Listeners: the upgrade request and then the socket's bytes go through as they are.
  server.on("upgrade", (request, socket, head) => {
    if (!cloud) {
      socket.destroy();
      return;
    }
    const upstream = connect(Number(cloud.port), cloud.hostname, () => {
      const headers = Object.entries({ ...request.headers, host: cloud.host })
        .map(([header, value]) => `${header}: ${Array.isArray(value) ? value.join(", ") : value}`)
        .join("\r\n");
      upstream.write(`${request.method} ${request.url} HTTP/1.1\r\n${headers}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    tunnels.add(upstream).add(socket);
    upstream.on("error", () => socket.destroy());
    socket.on("error", () => upstream.destroy());
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      for (const tunnel of tunnels) tunnel.destroy();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
