import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";

const appVersion: string = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;
// The update check compares whole build numbers; a build that cannot be compared must not ship.
const appBuildNumber = process.env.TILLORA_BUILD_NUMBER || "1";
if (!/^\d+$/.test(appBuildNumber)) {
  throw new Error(`TILLORA_BUILD_NUMBER must be a whole number, not "${appBuildNumber}"`);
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
        globPatterns: ["**/*.{js,css,html,png,gif,svg,woff2,webmanifest,wasm}"],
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
          include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "bench/**/*.test.ts"],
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
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
