import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { buildServer } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// One shop cloud on loopback for every browser test, serving the production build.
export default async function setup(project: TestProject) {
  const appDir = resolve("dist");
  if (!existsSync(join(appDir, "index.html"))) {
    throw new Error('Browser tests need the production build: run "npm run build" first');
  }
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-e2e-"));
  const app = await buildServer({ ...readSettings({}), appDir, dataDir, host: "127.0.0.1", port: 0 }, false);
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  project.provide("baseUrl", address);
  return async () => {
    await app.close();
  };
}
