/*
 * Combines the shared JavaScript and TypeScript rule sets with this repository's own limits on
 * imports, cloud writes, browser storage and console output. ESLint merges the blocks that match a
 * file in the order they are listed, so a later block can override a rule set earlier. The pending
 * lists reach the two floors rules as options: an object keyed by importing file for imports, a
 * plain array of files for cloud writes.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import floors from "./eslint/floors.js";
import { pendingCloudWriters, pendingFloorBreaks } from "./eslint/floors-pending.js";

/**
 * The first block holds only `ignores`, so its folders are left out of linting altogether. Beside
 * `files`, `ignores` exempts a path from that one block: src/utils/debug-log.ts may use the
 * console but is still refused localStorage. Storage needs two rules, one for the bare global and
 * one for property access through globalThis, window or self.
 */
export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "data/", "dev-dist/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, floors },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "floors/imports": ["error", { pending: pendingFloorBreaks }],
      "floors/cloud-writes": ["error", { pending: pendingCloudWriters }],
    },
  },
  {
    // Browser storage is reached only through SharedPreferencesService.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/core/services/shared-preferences-service.ts",
      "src/**/*.test.{ts,tsx}",
      "src/**/*.test-support.{ts,tsx}",
    ],
    rules: {
      "no-restricted-globals": [
        "error",
        { name: "localStorage", message: "Use SharedPreferencesService." },
        { name: "sessionStorage", message: "Use tabSession of shared-preferences-service." },
      ],
      "no-restricted-properties": [
        "error",
        ...["globalThis", "window", "self"].flatMap((object) => [
          { object, property: "localStorage", message: "Use SharedPreferencesService." },
          { object, property: "sessionStorage", message: "Use tabSession of shared-preferences-service." },
        ]),
      ],
    },
  },
  {
    // The app logs through debugLog (src/utils/debug-log.ts), the one file that writes to the console.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/utils/debug-log.ts", "src/**/*.test.{ts,tsx}", "src/**/*.test-support.{ts,tsx}"],
    rules: { "no-console": "error" },
  },
  {
    // The shop cloud logs through Fastify's logger; only its command-line programs print.
    files: ["server/**/*.ts"],
    ignores: ["server/**/*.test.ts", "server/admin/cli.ts", "server/faults/soak.ts"],
    rules: { "no-console": "error" },
  },
);
