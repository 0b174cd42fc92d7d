import { appendFileSync, existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { buildServer } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";
import { findChromium } from "./browser.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The server's log, one JSON line per entry: the development gateway writes sign-in codes there. */
    serverLog: string;
    /** A number that signs in with `TEST_CODE` and sends no code. */
    testNumber: string;
    testCode: string;
  }
}

const TEST_NUMBER = "+919000000001";
const TEST_CODE = "246810";

// One shop cloud on loopback for every browser test, serving the production build.
export default async function setup(project: TestProject) {
  // Another folder lets a build made elsewhere be tested without touching dist/.
  const appDir = resolve(process.env.TILLORA_E2E_APP_DIR ?? "dist");
  if (!existsSync(join(appDir, "index.html"))) {
    throw new Error('Browser tests need the production build: run "npm run build" first');
  }
  // Unpacks the npm-installed Chromium once, before any test file launches it, where no system one is.
  await findChromium();
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-e2e-"));
  const serverLog = join(dataDir, "server.log");
  process.env.TILLORA_TEST_NUMBERS = `${TEST_NUMBER}:${TEST_CODE}`;
  // Every browser test signs in from this one address; the hourly cap per address is for the field.
  process.env.TILLORA_SMS_ADDRESS_HOURLY_CAP = "1000";
  process.env.TILLORA_VERIFY_ADDRESS_HOURLY_CAP = "1000";
  // Appended synchronously, so a test reads a code as soon as the request that sent it has answered.
  const stream = { write: (line: string) => appendFileSync(serverLog, line) };
  const app = await buildServer({ ...readSettings({}), appDir, dataDir, host: "127.0.0.1", port: 0 }, { stream });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  project.provide("baseUrl", address);
  project.provide("serverLog", serverLog);
  project.provide("testNumber", TEST_NUMBER);
  project.provide("testCode", TEST_CODE);
  return async () => {
    await app.close();
  };
}
