/*
 * Bundles the dashboard page with Vite and runs one local HTTP server in front of both the bundle
 * and the shop cloud. A request that matches a built file is answered from disk, and other
 * requests are relayed with their host header rewritten. Upgrade requests get a raw TCP connection
 * instead, which is tracked so that it can be ended later. The caller must call `close`, which
 * also removes the build folder.
 */
import { createReadStream, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, request as forward } from "node:http";
import { connect } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".wasm": "application/wasm",
  ".css": "text/css; charset=utf-8",
  ".woff2": "font/woff2",
};

/**
 * Builds the dashboard page into a temporary folder (the app never ships it) and serves it on
 * 127.0.0.1. Every other path goes on to the shop cloud, WebSocket included, so the page signs
 * in and reaches its documents on one origin, as the app does.
 */
export async function startDashboardPage(cloudUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = fileURLToPath(new URL(".", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "tillora-dashboard-page-"));
  // The app's own Vite config is not read, so the plugin, the worker format and the two version
  // constants have to be given here.
  await build({
    configFile: false,
    root,
    base: "/",
    logLevel: "warn",
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify("0.0.0"), __APP_BUILD_NUMBER__: JSON.stringify("1") },
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 1500 },
    worker: { format: "es" },
  });
  const cloud = new URL(cloudUrl);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://page").pathname;
    const file = normalize(join(outDir, path === "/" ? "index.html" : decodeURIComponent(path)));
    // The path is normalized first, so `..` parts are resolved before this comparison. The
    // separator matters too: without it, a sibling folder whose name merely begins with that of
    // `outDir` would match.
    if (file.startsWith(outDir + sep) && isFile(file)) {
      response.writeHead(200, { "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream" });
      createReadStream(file).pipe(response);
      return;
    }
    const onward = forward(
      { host: cloud.hostname, port: cloud.port, method: request.method, path: request.url, headers: { ...request.headers, host: cloud.host } },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    onward.on("error", () => response.writeHead(502).end());
    request.pipe(onward);
  });
  // Holds both ends of each upgraded connection, because `closeAllConnections` does not end
  // sockets that have left HTTP.
  const tunnels = new Set<{ destroy(): void }>();
  // Listeners: the upgrade request and then the socket's bytes go through as they are.
  server.on("upgrade", (request, socket, head) => {
    const upstream = connect(Number(cloud.port), cloud.hostname, () => {
      const headers = Object.entries({ ...request.headers, host: cloud.host })
        .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(", ") : value}`)
        .join("\r\n");
      // Node has already parsed the handshake, so it is written out again by hand. `head` holds
      // bytes that arrived right behind it and must go before the piped ones.
      upstream.write(`${request.method} ${request.url} HTTP/1.1\r\n${headers}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    tunnels.add(upstream).add(socket);
    upstream.on("error", () => socket.destroy());
    socket.on("error", () => upstream.destroy());
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      // Connections go first, since `server.close` calls back only after they have ended; the
      // folder goes once nothing is being served from it.
      for (const tunnel of tunnels) tunnel.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * `statSync` throws for a missing path. That and a folder both give false, which sends the request
 * on to the cloud.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
