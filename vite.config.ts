import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { POLL_INTERVAL_MS, STATE_WAIT_MS, TEST_TIMEOUT_MS } from "./e2e/waits.ts";

const appVersion: string = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;
// The update check compares whole build numbers; a build that cannot be compared must not ship.
const appBuildNumber = process.env.TILLORA_BUILD_NUMBER || "1";
if (!/^\d+$/.test(appBuildNumber)) {
  throw new Error(`TILLORA_BUILD_NUMBER must be a whole number, not "${appBuildNumber}"`);
}

// Text-like files that shrink; pictures, fonts (woff2) and sounds are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|map)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, once,
 * at the highest levels: the server picks one by the browser's Accept-Encoding and compresses
 * nothing itself while serving the app.
 */
function precompress(): Plugin {
  let outDir = "dist";
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: "tillora-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // After the service worker is written, so it is compressed too.
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const path of walk(outDir)) {
          if (!COMPRESSIBLE.test(path)) continue;
          const raw = readFileSync(path);
          if (raw.length < 1024) continue;
          writeFileSync(`${path}.br`, brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
          writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }));
        }
      },
    },
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD_NUMBER__: JSON.stringify(appBuildNumber),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      includeAssets: ["icons/*.png", "icons/*.svg", "sounds/*"],
      manifest: {
        name: "Tillora",
        short_name: "Tillora",
        description: "Billing and shop management for small stores",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "any",
        theme_color: "#172A43",
        background_color: "#FDFBF7",
        icons: [
          { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The whole shell and its fonts, so the app starts with no network at all.
        // The invoice fonts too (TTF and the Indian-script WOFF files), so PDFs are made offline.
        globPatterns: [
          "**/*.{js,css,html,png,gif,svg,woff2,ttf,webmanifest,wasm}",
          "**/noto-sans-{devanagari,gujarati,tamil}-*-{400,700}-normal-*.woff",
        ],
        // SQLite's IndexedDB build serves only browsers without OPFS; they cache it on first use.
        globIgnores: ["**/wa-sqlite-async-*.wasm"],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/wa-sqlite-async-[^/]*\.wasm$/,
            handler: "CacheFirst",
            options: { cacheName: "tillora-sqlite-fallback" },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/healthz/, /^\/in\.html/, /^\/assets\/pdf\//, /^\/privacy-policy\.html/],
        // Push messages: shown in the background, a tap opens the app.
        importScripts: ["push-sw.js"],
      },
    }),
    precompress(),
  ],
  // The database worker loads SQLite's IndexedDB build on demand, which needs module workers.
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "bench/**/*.test.ts", "eslint/**/*.test.js"],
          environment: "node",
          // The embedded PostgreSQL takes seconds to start when many test files start it at once.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["e2e/global-setup.ts"],
          testTimeout: TEST_TIMEOUT_MS,
          hookTimeout: TEST_TIMEOUT_MS,
          expect: { poll: { timeout: STATE_WAIT_MS, interval: POLL_INTERVAL_MS } },
          fileParallelism: false,
        },
      },
    ],
  },
});
