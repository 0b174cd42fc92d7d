import { appendFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { freePort } from "../server/faults/free-port.ts";
import { findChromium } from "./browser.ts";
import { builtAppDir, startAppCloud } from "./page-server.test-support.ts";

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

// The server log names a number by its last four digits: another test signing in a number that ends
// in 0001 would look like this one.
const TEST_NUMBER = "+919000000001";
const TEST_CODE = "246810";

// One shop cloud on loopback for every browser test, serving the production build.
export default async function setup(project: TestProject) {
  builtAppDir();
  // Unpacks the npm-installed Chromium once, before any test file launches it, where no system one is.
  await findChromium();
  const serverLog = join(mkdtempSync(join(tmpdir(), "tillora-e2e-")), "server.log");
  // Every browser test signs in from this one address; the hourly cap per address is for the field.
  process.env.TILLORA_SMS_ADDRESS_HOURLY_CAP = "1000";
  process.env.TILLORA_VERIFY_ADDRESS_HOURLY_CAP = "1000";
  // The cloud is its own shop site, so the e-bill texts it sends carry links to its own bill pages.
  const port = await freePort();
  // Appended synchronously, so a test reads a code as soon as the request that sent it has answered.
  const cloud = await startAppCloud(
    [TEST_NUMBER],
    TEST_CODE,
    { write: (line: string) => appendFileSync(serverLog, line) },
    { TILLORA_SHOP_SITE_URL: `http://127.0.0.1:${port}` },
    port,
  );
  project.provide("baseUrl", cloud.url);
  project.provide("serverLog", serverLog);
  project.provide("testNumber", TEST_NUMBER);
  project.provide("testCode", TEST_CODE);
  return async () => {
    await cloud.close();
  };
}
