import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { SCREEN_CACHE } from "./src/config/screen-cache";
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

/** Files of the first screens that no entry of the build's manifest names: the database worker and its OPFS build. */
const FIRST_SCREEN_EXTRAS = /^assets\/(sqlite-worker-[^/]*\.js|wa-sqlite-[^/-]*\.wasm)$/;

/**
 * The precache keeps what the start and its first screens need: the page, the icons and pictures
 * of the public folder, the entry's scripts with what they import statically, their styles, the
 * fonts (the invoice fonts too, so a bill's PDF is made offline) and the database worker. A
 * screen's own scripts and the camera's and PDF viewer's engines are cached when first used (see
 * runtimeCaching), so a first visit downloads little more than it shows.
 */
function firstScreensOnly(outDir: string) {
  return async <Entry extends { url: string }>(entries: Entry[]) => {
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<
      string,
      { file: string; isEntry?: boolean; imports?: string[]; css?: string[]; assets?: string[] }
    >;
    const keep = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || keep.has(chunk.file)) return;
      keep.add(chunk.file);
      for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) keep.add(file);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    const built = (url: string) => url.startsWith("assets/");
    const font = (url: string) => /\.(woff2?|ttf)$/.test(url);
    return {
      manifest: entries.filter(({ url }) => !built(url) || keep.has(url) || FIRST_SCREEN_EXTRAS.test(url) || font(url)),
      warnings: [],
    };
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
        // The shell's candidates: firstScreensOnly keeps those the start needs, and the fonts.
        // The invoice fonts too (TTF and the Indian-script WOFF files), so PDFs are made offline,
        // and the catalogue's Poppins.
        globPatterns: [
          "**/*.{js,css,html,png,gif,svg,woff2,ttf,webmanifest,wasm}",
          "**/noto-sans-{devanagari,gujarati,tamil}-*-{400,700}-normal-*.woff",
          "**/poppins-latin-{400,700}-normal-*.woff",
        ],
        // SQLite's IndexedDB build serves only browsers without OPFS; they cache it on first use.
        // The brand pages' pictures and videos come only to a shop that opens those pages.
        globIgnores: ["**/wa-sqlite-async-*.wasm", "assets/brands/**"],
        manifestTransforms: [firstScreensOnly("dist")],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/wa-sqlite-async-[^/]*\.wasm$/,
            handler: "CacheFirst",
            options: { cacheName: "tillora-sqlite-fallback" },
          },
          // Built files carry their content's hash in the name, so a cached copy never goes stale.
          {
            urlPattern: /\/assets\/[^/]+$/,
            handler: "CacheFirst",
            // Older versions' files leave as new ones come.
            options: { cacheName: SCREEN_CACHE, expiration: { maxEntries: 300 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/healthz/,
          /^\/in\.html/,
          /^\/assets\/pdf\//,
          /^\/privacy-policy\.html/,
        ],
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
          setupFiles: ["e2e/grid-errors.setup.ts"],
          testTimeout: TEST_TIMEOUT_MS,
          hookTimeout: TEST_TIMEOUT_MS,
          expect: { poll: { timeout: STATE_WAIT_MS, interval: POLL_INTERVAL_MS } },
          // Each file signs in shops of its own numbers, so files run side by side; three at once
          // keep a busy machine's browsers from starving each other. A pool of its own size runs
          // as a group of its own, after the unit tests.
          maxWorkers: 3,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
