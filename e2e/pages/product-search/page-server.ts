/*
 * Builds the product search page with Vite into a fresh temporary folder and serves that folder
 * over HTTP on the loopback address. The build is finished and the server is listening before the
 * caller gets the url, so it can be opened at once. The caller owns both the server and the
 * folder, and has to call close to stop the one and delete the other.
 */
import { createReadStream, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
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
  ".png": "image/png",
  ".woff2": "font/woff2",
};

/**
 * Builds the product search page into a temporary folder (the app never ships it) and serves it
 * on 127.0.0.1, with the app's public files for the pictures.
 */
export async function startProductSearchPage(): Promise<{ url: string; close(): Promise<void> }> {
  const root = fileURLToPath(new URL(".", import.meta.url));
  const publicDir = fileURLToPath(new URL("../../../public", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "tillora-product-search-page-"));
  await build({
    configFile: false,
    root,
    base: "/",
    publicDir,
    logLevel: "warn",
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify("0.0.0"), __APP_BUILD_NUMBER__: JSON.stringify("1") },
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 3000 },
    worker: { format: "es" },
  });
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://page").pathname;
    const file = normalize(join(outDir, path === "/" ? "index.html" : decodeURIComponent(path)));
    // normalize has already folded any "..", so the prefix test keeps a request within the build;
    // the separator rules out a sibling folder whose name merely begins the same.
    if (!file.startsWith(outDir + sep) || !isFile(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      // server.close waits for open connections to end, so these are dropped first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

function isFile(path: string): boolean {
  try {
    // statSync throws for a missing path and a folder gives false, so both end as a 404.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
